import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../navigation/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';

/** Choosing a calculation's expense and maintenance groups; not offered yet. */
export function ManagerChargeCalculationItemsScreen({
  title,
}: {
  calculationId: number;
  title: string;
}) {
  const nav = useNavigator();
  return (
    <ScreenScaffold title="انتخاب هزینه و محاسبه" onBack={() => nav.pop()}>
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{title}</Typography>
        <Typography color="text.secondary">این بخش به‌زودی در دسترس قرار می‌گیرد.</Typography>
      </Box>
    </ScreenScaffold>
  );
}
