import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../navigation/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';

/** The cost-allocation charge's list; its calculations are not offered yet. */
export function ManagerChargeCalculationScreen() {
  const nav = useNavigator();
  return (
    <ScreenScaffold title="شارژ تسهیم هزینه" onBack={() => nav.pop()}>
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography color="text.secondary">این بخش به‌زودی در دسترس قرار می‌گیرد.</Typography>
      </Box>
    </ScreenScaffold>
  );
}
