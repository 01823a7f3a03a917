// The menu of monthly charge methods: only those the server allows, in the
// table's order, as a two-column grid.

import Apartment from '@mui/icons-material/Apartment';
import Balance from '@mui/icons-material/Balance';
import Calculate from '@mui/icons-material/Calculate';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Groups from '@mui/icons-material/Groups';
import Lock from '@mui/icons-material/Lock';
import PeopleAlt from '@mui/icons-material/PeopleAlt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Scale from '@mui/icons-material/Scale';
import SquareFoot from '@mui/icons-material/SquareFoot';
import Tune from '@mui/icons-material/Tune';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import { debugLog } from '../../platform/debugLog';
import { tint } from '../../ui/IconBox';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import { ManagerChargeCalculationScreen } from '../chargeCalculation';
import {
  ManagerAreaChargesScreen,
  ManagerFixAreaChargesScreen,
  ManagerFixedChargesScreen,
  ManagerFixPersonAreaChargesScreen,
  ManagerFixPersonChargesScreen,
  ManagerFixVariableChargesScreen,
  ManagerPersonAreaChargesScreen,
  ManagerPersonChargesScreen,
} from './chargeScreens';
import { allowedMethodIds, ManagerChargesService } from './managerChargesService';
import { colours } from '../../ui/theme';
import { DrawnFailure } from '../../ui/staleData';

/**
 * One card of the menu together with the screen it leads to.
 */
interface ChargeMethodEntry {
  /**
   * Matched against the server's ids with Set.has, which does not convert types, so it has to be a
   * number.
   */
  id: number;
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  color: string;
  /**
   * A function, so that a screen's element is created on the tap and not for the whole table when
   * the module loads.
   */
  open: () => ReactElement;
}

/**
 * The order of the entries is the order on the page. An id that the server allows but that has no
 * entry here is left out silently, so a new method needs a row in this table to become reachable.
 */
export const CHARGE_METHOD_TABLE: readonly ChargeMethodEntry[] = [
  {
    id: 1,
    title: 'شارژ واحدی',
    subtitle: 'محاسبه شارژ بر اساس تعداد واحدها',
    icon: Apartment,
    color: colours.primaryDark,
    open: () => <ManagerFixedChargesScreen />,
  },
  {
    id: 2,
    title: 'شارژ نفری',
    subtitle: 'محاسبه شارژ بر اساس تعداد نفرات',
    icon: PeopleAlt,
    color: colours.orange800,
    open: () => <ManagerPersonChargesScreen />,
  },
  {
    id: 3,
    title: 'شارژ واحدی - نفری',
    subtitle: 'ترکیب سهم واحدی و نفری',
    icon: Groups,
    color: colours.yellow800,
    open: () => <ManagerFixPersonChargesScreen />,
  },
  {
    id: 4,
    title: 'شارژ متراژی',
    subtitle: 'محاسبه شارژ بر اساس متراژ واحدها',
    icon: SquareFoot,
    color: colours.secondary,
    open: () => <ManagerAreaChargesScreen />,
  },
  {
    id: 5,
    title: 'شارژ واحدی - متراژی',
    subtitle: 'ترکیب سهم واحدی و متراژی',
    icon: Balance,
    color: colours.success,
    open: () => <ManagerFixAreaChargesScreen />,
  },
  {
    id: 6,
    title: 'شارژ واحدی - نفری - متراژی',
    subtitle: 'ترکیب هر سه معیار محاسبه',
    icon: Calculate,
    color: colours.blue800,
    open: () => <ManagerFixPersonAreaChargesScreen />,
  },
  {
    id: 7,
    title: 'شارژ نفری - متراژی',
    subtitle: 'ترکیب سهم نفری و متراژی',
    icon: Scale,
    color: colours.pink700,
    open: () => <ManagerPersonAreaChargesScreen />,
  },
  {
    id: 8,
    title: 'شارژ ثابت و متغیر',
    subtitle: 'ترکیب مبلغ ثابت و سهم متغیر',
    icon: Tune,
    color: colours.purple700,
    open: () => <ManagerFixVariableChargesScreen />,
  },
  {
    id: 9,
    title: 'شارژ تسهیم هزینه',
    subtitle: 'تخصیص هزینهها بر اساس معیارهای تسهیم',
    icon: ReceiptLong,
    color: colours.blueGrey700,
    // Unlike the eight entries above, this one leads to a screen of the separate chargeCalculation
    // feature.
    open: () => <ManagerChargeCalculationScreen />,
  },
];

/**
 * The fixed height keeps the grid's rows even when one title wraps and its neighbour's does not.
 * The whole card is a single button, so title and subtitle together form its accessible name.
 */
function MethodCard({ method, onTap }: { method: ChargeMethodEntry; onTap: () => void }) {
  const Icon = method.icon;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 170,
        p: 1.5,
        borderRadius: 4,
        bgcolor: colours.white,
        border: `1px solid ${colours.grey300}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: 3,
          bgcolor: tint(method.color),
          color: method.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon />
      </Box>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14.5, lineHeight: 1.5 }}>
        {method.title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.5 }}>
        {method.subtitle}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Uses a minimum height rather than a fixed one: short content sits in the middle of the page,
 * while a long error text can still grow and scroll.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A single shared empty set for the time before any successful load, so the code below can call
 * has without a null check.
 */
const NONE_ALLOWED: ReadonlySet<number> = new Set();

/**
 * Loads the allowed ids, intersects them with the table and draws one of four bodies: progress,
 * error, lock view or grid. The reload behind the retry, recheck and toolbar buttons is the same
 * function.
 */
export function ManagerMonthlyChargeMethodsScreen() {
  const nav = useNavigator();
  // The arrow function makes the creation lazy, so later renders keep the first service instead of
  // building another. That also keeps the load's dependency stable.
  const [service] = useState(() => new ManagerChargesService());
  // Fetching and reading the reply happen in one try block, so a reply of the wrong shape ends in
  // the same error view as a failed request.
  const methods = useLoad(async () => {
    try {
      const ids = allowedMethodIds(await service.getChargeMethods());
      debugLog('ALLOWED CHARGE METHOD IDS: ', [...ids]);
      return ids;
    } catch (failure) {
      debugLog('LOAD CHARGE METHODS ERROR: ', failure);
      // The catch is there for the log alone; rethrowing is what lets the load reach its failed
      // state and the error text reach the page.
      throw failure;
    }
  }, [service]);
  // Each load shows its progress; a failed one its error, whatever came before.
  const loading = methods.state === 'loading' || methods.refreshing;
  // The full text of the failure is shown to the user, including a prefix such as "Exception: "
  // when the error's own text carries one.
  const error = methods.state === 'failed' ? String(methods.error) : null;
  // This may hold ids from an earlier load even after a later one failed, which is why the body
  // tests the error before it looks at the methods.
  const allowed: ReadonlySet<number> = methods.data ?? NONE_ALLOWED;
  const loadMethods = methods.reload;

  // Filtering the table, not the server's list, fixes the order and drops unknown ids in one step:
  // allowed ids 9, 2, 5 and 12 give the cards 2, 5 and 9.
  const visible = CHARGE_METHOD_TABLE.filter((m) => allowed.has(m.id));

  // The grid draws allowed methods only, so the check normally passes; it keeps the rule in force
  // should a card ever be drawn from another list.
  const onTap = (method: ChargeMethodEntry) => {
    if (!allowed.has(method.id)) {
      showMessage('شما به این روش شارژ دسترسی ندارید.', { durationMs: 4000 });
      return;
    }
    void nav.push(method.open());
  };

  // Progress comes first, so a retry replaces the old error with the spinner at once, and a
  // refresh hides the grid until the new permissions are known.
  let body: ReactElement;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (error !== null) {
    // The fixed sentence names what failed and the line under it gives the reason. The alert role
    // has screen readers announce that reason when it appears.
    body = (
      <Centred>
        <ErrorOutline sx={{ fontSize: 64, color: colours.red500 }} />
        <Typography sx={{ fontWeight: 'bold' }}>دریافت دسترسیهای روش شارژ ناموفق بود.</Typography>
        <Typography role="alert" sx={{ fontSize: 13, color: 'text.secondary' }}>
          {error}
        </Typography>
        <DrawnFailure />
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={() => void loadMethods()}
          sx={{ color: colours.white }}
        >
          تلاش مجدد
        </Button>
      </Centred>
    );
  } else if (visible.length === 0) {
    // Reached after a successful load only. The test is on the visible methods and not on the
    // allowed ids, so a server that allows just an unknown id such as 12 also leads here instead
    // of to an empty grid.
    body = (
      <Centred>
        <Lock sx={{ fontSize: 64, color: 'grey.500' }} />
        <Typography>هیچ روش شارژی برای شما فعال نشده است.</Typography>
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void loadMethods()}>
          بررسی مجدد
        </Button>
      </Centred>
    );
  } else {
    body = (
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17 }}>
          انتخاب روش محاسبه
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: 'text.secondary', mt: 0.5, mb: 2 }}>
          روش مناسب برای محاسبه شارژ ماهانه ساختمان را انتخاب کنید.
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {visible.map((method) => (
            <MethodCard key={method.id} method={method} onTap={() => onTap(method)} />
          ))}
        </Box>
      </Box>
    );
  }

  // The toolbar's refresh button is removed while a load runs, so a second one cannot be started
  // from there.
  return (
    <ScreenScaffold
      title="روشهای شارژ ماهانه"
      onBack={() => nav.pop()}
      actions={
        loading ? null : (
          <Tooltip title="بهروزرسانی دسترسیها">
            <IconButton
              color="inherit"
              aria-label="بهروزرسانی دسترسیها"
              onClick={() => void loadMethods()}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {body}
    </ScreenScaffold>
  );
}
