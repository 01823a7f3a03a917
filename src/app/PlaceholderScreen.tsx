import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { ScreenScaffold } from '../ui/ScreenScaffold';
import { useNavigator } from '../navigation/Navigator';

/** Stands in for a screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <ScreenScaffold title={title} onBack={() => nav.pop()}>
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography color="text.secondary">این بخش به‌زودی در دسترس قرار می‌گیرد.</Typography>
      </Box>
    </ScreenScaffold>
  );
}
