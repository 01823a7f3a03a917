// The manager's four fixed menus: charges, my charges, operations and
// reports. Each item opens one screen; the tables below are the whole
// content, in the order shown.

import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Apartment from '@mui/icons-material/Apartment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Construction from '@mui/icons-material/Construction';
import Groups from '@mui/icons-material/Groups';
import HomeRepairService from '@mui/icons-material/HomeRepairService';
import Inventory2 from '@mui/icons-material/Inventory2';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import Outbox from '@mui/icons-material/Outbox';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactElement } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { showMessage } from '../../ui/UiProvider';
import { useNavigator } from '../../navigation/Navigator';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { MenuScaffold, OperationTile, ReportTile, TileGrid, WideMenuCard } from './MenuWidgets';

/**
 * The import sits inside a function, so this menu does not pull in the screen's code when it
 * loads. The `then` puts the named export under `default`; that name has to match the module's
 * export. This is the list opened from "my charges", not the method chooser that the first charges
 * card opens.
 */
const ManagerMonthlyChargesScreen = lazyScreen(() =>
  import('../../features/monthlyCharges/ManagerMonthlyChargesScreen').then((m) => ({
    default: m.ManagerMonthlyChargesScreen,
  })),
);
const ManagerCivilChargesScreen = lazyScreen(() =>
  import('../../features/levies/ManagerLeviesScreen').then((m) => ({
    default: m.ManagerCivilChargesScreen,
  })),
);
/**
 * Comes from the same module as the civil charges screen above. A module is loaded once, so
 * whichever of the two is opened second finds the code already there.
 */
const ManagerSewageChargesScreen = lazyScreen(() =>
  import('../../features/levies/ManagerLeviesScreen').then((m) => ({
    default: m.ManagerSewageChargesScreen,
  })),
);

/**
 * Shares its module with ManagerExpensesScreen; here only the export picked in `then` tells
 * incomes from expenses.
 */
const ManagerIncomesScreen = lazyScreen(() =>
  import('../../features/incomesExpenses/FinanceRegisterScreen').then((m) => ({
    default: m.ManagerIncomesScreen,
  })),
);
const ManagerPayablesScreen = lazyScreen(() =>
  import('../../features/registers/ManagerPayablesScreen').then((m) => ({
    default: m.ManagerPayablesScreen,
  })),
);
const ManagerReceivablesScreen = lazyScreen(() =>
  import('../../features/registers/ManagerReceivablesScreen').then((m) => ({
    default: m.ManagerReceivablesScreen,
  })),
);
const ManagerThirdPartyScreen = lazyScreen(() =>
  import('../../features/registers/ManagerThirdPartyScreen').then((m) => ({
    default: m.ManagerThirdPartyScreen,
  })),
);
/**
 * Passed on without a `then`, so this module has to offer the screen as its default export. The
 * same holds for the maintenance screen below. Turning either into a named export calls for the
 * wrapping used by the others.
 */
const ManagerPropertyScreen = lazyScreen(
  () => import('../../features/registers/ManagerPropertyScreen'),
);
const ManagerMaintenanceScreen = lazyScreen(
  () => import('../../features/registers/ManagerMaintenanceScreen'),
);
const ManagerExpensesScreen = lazyScreen(() =>
  import('../../features/incomesExpenses/FinanceRegisterScreen').then((m) => ({
    default: m.ManagerExpensesScreen,
  })),
);
/**
 * Opened from the "my charges" menu. The similarly titled card of the charges menu opens
 * ManagerCivilChargesScreen, which comes from a different module.
 */
const ManagerCivilChargesListScreen = lazyScreen(() =>
  import('../../features/levies/LevyTrackingScreens').then((m) => ({
    default: m.ManagerCivilChargesListScreen,
  })),
);
/**
 * Opened by the reports tile 'هزینه فاضلاب', while the operations tile 'ثبت هزینه فاضلاب' opens
 * ManagerSewageChargesScreen.
 */
const ManagerSewageChargesListScreen = lazyScreen(() =>
  import('../../features/levies/LevyTrackingScreens').then((m) => ({
    default: m.ManagerSewageChargesListScreen,
  })),
);

/**
 * What one card or tile shows. Items are spread into WideMenuCard, OperationTile or ReportTile as
 * props, so these field names have to stay the same as the props of those widgets.
 */
interface MenuItem {
  /**
   * Also the React key, so it must be unique within its table. For operations and reports it is
   * the lookup key of the screen as well: rewording it there means changing the matching key in
   * the screen table.
   */
  title: string;
  /**
   * Operation and report tiles cut this after two lines; the wide cards let it wrap.
   */
  subtitle: string;
  icon: SvgIconComponent;
  /**
   * Tints the icon box, the mark at the end of a wide card, and the side strip and arrow of a
   * report tile.
   */
  color: string;
}

/**
 * Debtors and creditors are two exports of one module, so a change to that module can affect both
 * reports.
 */
const ManagerDebtorUnitsScreen = lazyScreen(() =>
  import('../../features/financialReports/UnitsReportScreen').then((m) => ({
    default: m.ManagerDebtorUnitsScreen,
  })),
);
const ManagerCreditorUnitsScreen = lazyScreen(() =>
  import('../../features/financialReports/UnitsReportScreen').then((m) => ({
    default: m.ManagerCreditorUnitsScreen,
  })),
);
const ManagerFundTurnoverScreen = lazyScreen(() =>
  import('../../features/financialReports/ManagerFundTurnoverScreen').then((m) => ({
    default: m.ManagerFundTurnoverScreen,
  })),
);
const ManagerUserHelpMoneyScreen = lazyScreen(() =>
  import('../../features/financialReports/ManagerUserHelpMoneyScreen').then((m) => ({
    default: m.ManagerUserHelpMoneyScreen,
  })),
);
const ManagerBankReportFromMenu = lazyScreen(() =>
  import('../../features/financialReports/BankReportScreen').then((m) => ({
    default: m.ManagerBankReportFromMenu,
  })),
);

// ---------------------------------------------------------------------------
// Charges

const ManagerMonthlyChargeMethodsScreen = lazyScreen(() =>
  import('../../features/chargeMethods/ManagerMonthlyChargeMethodsScreen').then((m) => ({
    default: m.ManagerMonthlyChargeMethodsScreen,
  })),
);

/**
 * Here each card carries its own `open`, and the type requires it, so no lookup by title can miss.
 * It is a function so that the element is built when the card is pressed, giving each opening a
 * new one.
 */
const CHARGE_CARDS: readonly (MenuItem & { open: () => ReactElement })[] = [
  {
    title: 'شارژ ماهانه',
    subtitle: 'محاسبه و ثبت شارژ ماهانه واحدهای ساختمان',
    icon: CalendarMonth,
    color: PRIMARY,
    open: () => <ManagerMonthlyChargeMethodsScreen />,
  },
  {
    title: 'شارژ عمرانی',
    subtitle: 'مدیریت شارژهای عمرانی ساختمان',
    icon: Construction,
    color: colours.orange700,
    open: () => <ManagerCivilChargesScreen />,
  },
  {
    title: 'شارژهای من',
    subtitle: 'مشاهده و پیگیری شارژهای ثبتشده',
    icon: ReceiptLong,
    color: SECONDARY,
    // The one card that leads to another menu instead of a feature screen. ManagerMyChargesScreen
    // is declared further down, which works because function declarations are hoisted and this
    // runs only on a press.
    open: () => <ManagerMyChargesScreen />,
  },
];

/**
 * Draws one wide card per table entry and pushes the card's screen on a press. The spread also
 * hands over `open`, but WideMenuCard picks out only the props it knows, so it never reaches the
 * button.
 */
export function ManagerChargesScreen() {
  const nav = useNavigator();
  return (
    <MenuScaffold title="مدیریت شارژها">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {CHARGE_CARDS.map((card) => (
          <WideMenuCard key={card.title} {...card} onClick={() => void nav.push(card.open())} />
        ))}
      </Box>
    </MenuScaffold>
  );
}

// ---------------------------------------------------------------------------
// My charges

const MY_CHARGE_CARDS: readonly (MenuItem & { open: () => ReactElement })[] = [
  {
    title: 'شارژهای ماهیانه',
    subtitle: 'مدیریت شارژهای ماهیانه ساختمان',
    icon: CalendarMonth,
    color: PRIMARY,
    // Leads to the monthly charges themselves; the charges menu's 'شارژ ماهانه' card goes to
    // ManagerMonthlyChargeMethodsScreen.
    open: () => <ManagerMonthlyChargesScreen />,
  },
  {
    title: 'شارژهای عمرانی',
    subtitle: 'مدیریت شارژهای عمرانی ساختمان',
    icon: Apartment,
    color: colours.orange700,
    open: () => <ManagerCivilChargesListScreen />,
  },
];

/**
 * Works like the charges menu, with a prompt above the cards and an arrow in place of the default
 * chevron. The title begins with a space, and the menu test compares it exactly, space included.
 */
export function ManagerMyChargesScreen() {
  const nav = useNavigator();
  return (
    <MenuScaffold title=" شارژهای من">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 'bold', color: colours.textBody, fontSize: 15, px: 0.5 }}>
          نوع شارژ را انتخاب کنید
        </Typography>
        {MY_CHARGE_CARDS.map((card) => (
          <WideMenuCard
            key={card.title}
            {...card}
            trailing="arrow"
            onClick={() => void nav.push(card.open())}
          />
        ))}
      </Box>
    </MenuScaffold>
  );
}

// ---------------------------------------------------------------------------
// Operations

const OPERATION_ITEMS: readonly MenuItem[] = [
  {
    title: 'ثبت هزینه',
    subtitle: 'ثبت و مدیریت هزینههای ساختمان',
    icon: ReceiptLong,
    color: colours.red600,
  },
  {
    title: 'ثبت درآمد',
    subtitle: 'ثبت و مدیریت درآمدهای ساختمان',
    icon: AccountBalanceWallet,
    color: colours.green600,
  },
  {
    title: 'ثبت اسناد دریافتنی',
    subtitle: 'مدیریت چکها و مطالبات دریافتی',
    icon: MoveToInbox,
    color: colours.blue600,
  },
  {
    title: 'ثبت اسناد پرداختنی',
    subtitle: 'مدیریت چکها و تعهدات پرداختی',
    icon: Outbox,
    color: colours.orange600,
  },
  {
    title: 'ثبت هزینه تعمیر و نگهداری',
    subtitle: 'ثبت تعمیرات و هزینههای نگهداری',
    icon: HomeRepairService,
    color: colours.brown600,
  },
  {
    title: 'ثبت اموال',
    subtitle: 'ثبت و مدیریت داراییهای ساختمان',
    icon: Inventory2,
    color: SECONDARY,
  },
  {
    title: 'ثبت هزینه فاضلاب',
    subtitle: 'ثبت و پیگیری هزینههای فاضلاب',
    icon: WaterDrop,
    color: colours.info,
  },
  {
    title: 'ثبت اشخاص ثالث',
    subtitle: 'ثبت و مدیریت اشخاص',
    icon: Groups,
    color: PRIMARY,
  },
];

/** The screen each operation opens, by the tile's title. */
const OPERATION_SCREENS: Readonly<Record<string, () => ReactElement>> = {
  'ثبت هزینه': () => <ManagerExpensesScreen />,
  'ثبت درآمد': () => <ManagerIncomesScreen />,
  'ثبت اسناد دریافتنی': () => <ManagerReceivablesScreen />,
  'ثبت اسناد پرداختنی': () => <ManagerPayablesScreen />,
  'ثبت هزینه تعمیر و نگهداری': () => <ManagerMaintenanceScreen />,
  'ثبت اموال': () => <ManagerPropertyScreen />,
  'ثبت هزینه فاضلاب': () => <ManagerSewageChargesScreen />,
  'ثبت اشخاص ثالث': () => <ManagerThirdPartyScreen />,
};

/**
 * Unlike the charge menus, the tiles hold no opener of their own: the pressed item goes to
 * `openOperation`, which finds the screen by title. A new operation therefore needs an entry in
 * both OPERATION_ITEMS and OPERATION_SCREENS.
 */
export function ManagerOperationsScreen() {
  const nav = useNavigator();
  const openOperation = (item: MenuItem) => {
    // The Record type promises a function for any string, but a title without an entry gives
    // undefined at run time, hence the check that follows.
    const screen = OPERATION_SCREENS[item.title];
    // Pressing 'ثبت درآمد' finds its entry, builds <ManagerIncomesScreen /> and pushes it. A title
    // with no entry leaves the user on the menu with a message naming the item, shown for 3000 ms.
    if (screen) void nav.push(screen());
    else
      showMessage(`صفحه ${item.title} هنوز فعال نشده است.`, { color: SECONDARY, durationMs: 3000 });
  };
  return (
    <MenuScaffold title="مدیریت عملیات">
      <Box sx={{ p: 2 }}>
        <TileGrid>
          {OPERATION_ITEMS.map((item) => (
            <OperationTile key={item.title} {...item} onClick={() => openOperation(item)} />
          ))}
        </TileGrid>
      </Box>
    </MenuScaffold>
  );
}

// ---------------------------------------------------------------------------
// Reports

const REPORT_ITEMS: readonly MenuItem[] = [
  {
    title: 'گردش صندوق',
    subtitle: 'گزارش دریافتها و پرداختهای صندوق',
    icon: AccountBalanceWallet,
    color: colours.green600,
  },
  {
    title: 'واحدهای بدهکار',
    subtitle: 'مشاهده واحدهای دارای بدهی',
    icon: TrendingDown,
    color: colours.red600,
  },
  {
    title: 'واحدهای بستانکار',
    subtitle: 'مشاهده واحدهای دارای اعتبار',
    icon: TrendingUp,
    color: colours.blue600,
  },
  {
    title: 'هزینه فاضلاب',
    subtitle: 'گزارش هزینهها و پرداختهای فاضلاب',
    icon: WaterDrop,
    color: colours.info,
  },
  {
    title: 'کمک ساکنین',
    subtitle: 'گزارش مشارکتهای مالی ساکنین',
    icon: VolunteerActivism,
    color: colours.pink600,
  },
  {
    title: 'گردش حساب بانک ها',
    subtitle: 'گزارش تراکنش حساب های بانکی',
    icon: AccountBalance,
    color: SECONDARY,
  },
];

/** The screen each report opens, by the tile's title; each opening builds a fresh screen. */
const REPORT_SCREENS: Readonly<Record<string, () => ReactElement>> = {
  'گردش صندوق': () => <ManagerFundTurnoverScreen />,
  'واحدهای بدهکار': () => <ManagerDebtorUnitsScreen />,
  'واحدهای بستانکار': () => <ManagerCreditorUnitsScreen />,
  'هزینه فاضلاب': () => <ManagerSewageChargesListScreen />,
  'کمک ساکنین': () => <ManagerUserHelpMoneyScreen />,
  // Each opening hands the report a new bank service on a new API client.
  'گردش حساب بانک ها': () => <ManagerBankReportFromMenu />,
};

/**
 * Pairs REPORT_ITEMS with REPORT_SCREENS by title, in the same way as the operations menu, and
 * adds a banner above the grid. The order of the tiles comes from REPORT_ITEMS alone; the order of
 * the screen table has no effect.
 */
export function ManagerReportsScreen() {
  const nav = useNavigator();
  const openReport = (item: MenuItem) => {
    // The strings must agree character for character. 'گردش حساب بانک ها' is written with a plain
    // space in both tables, and joining the words in just one of them would make the lookup miss.
    const screen = REPORT_SCREENS[item.title];
    // The fallback passes no duration, so showMessage's own default applies, unlike the 3000 ms of
    // the operations menu.
    if (screen) void nav.push(screen());
    else showMessage(`گزارش ${item.title} بهزودی قابل استفاده خواهد بود.`, { color: SECONDARY });
  };
  return (
    <MenuScaffold title="مدیریت گزارشها">
      <Box
        sx={{
          px: 2,
          py: 2.5,
          color: colours.white,
          textAlign: 'center',
          fontSize: 14,
          lineHeight: 1.8,
          background: `linear-gradient(to right, ${PRIMARY}, ${SECONDARY})`,
        }}
      >
        برای مشاهده گزارشهای بیشتر به صفحه وب زاویل شارژ مراجعه کنید
      </Box>
      <Box sx={{ p: 2 }}>
        <TileGrid>
          {REPORT_ITEMS.map((item) => (
            <ReportTile key={item.title} {...item} onClick={() => openReport(item)} />
          ))}
        </TileGrid>
      </Box>
    </MenuScaffold>
  );
}
