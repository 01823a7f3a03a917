/*
 * Draws the hub's bottom navigation as a row of five tabs and reports taps on them. It keeps no
 * state: the selected index and the dot flag come in as props, and a tap goes out through onTap,
 * so the highlight moves only once the parent passes a new index. That index is the one link
 * between the item table, the two index constants and the parent's pages, which makes the order of
 * the table part of the contract.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Sms from '@mui/icons-material/Sms';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PRIMARY } from '../theme';

/**
 * Label and icon colour of a tab that is not selected; the icon takes it over from the button
 * around it.
 */
const GREY = '#8A949E';

interface BarItem {
  label: string;
  /**
   * The outlined form, drawn while the tab is not selected; activeIcon replaces it on selection.
   */
  icon: SvgIconComponent;
  activeIcon: SvgIconComponent;
}

/** The bottom bar's items, by page index; "خانه" (2) is drawn as a circle. */
export const HUB_TABS: readonly BarItem[] = [
  { label: 'پیامکها', icon: SmsOutlined, activeIcon: Sms },
  { label: 'امور مالی', icon: AccountBalanceWalletOutlined, activeIcon: AccountBalanceWallet },
  { label: 'خانه', icon: HomeOutlined, activeIcon: Home },
  { label: 'پرداختها', icon: CheckCircleOutline, activeIcon: CheckCircle },
  { label: 'پروفایل', icon: PersonOutline, activeIcon: Person },
];

/**
 * Both constants are positions in HUB_TABS. Reordering the table without changing them would put
 * the circle or the red dot on another tab.
 */
export const HOME_TAB = 2;
export const PAYMENTS_TAB = 3;

/**
 * Positioned absolutely, so it takes no room in the row and needs the relative Box around the icon
 * as its anchor; the negative offsets push it slightly over the icon's edge.
 */
function RedDot() {
  return (
    <Box
      data-testid="payments-dot"
      sx={{
        position: 'absolute',
        top: -1,
        right: -3,
        width: 10,
        height: 10,
        borderRadius: '50%',
        bgcolor: '#E53935',
        border: '2px solid #FFFFFF',
      }}
    />
  );
}

export interface HubBottomBarProps {
  /** The selected item, 0 to 4. */
  selected: number;
  /** Shows the red dot on "پرداختها". */
  pendingDot: boolean;
  /**
   * Called on a tap on the selected tab too, so the parent can treat a repeated tap as a request
   * to refresh.
   */
  onTap: (index: number) => void;
}

export function HubBottomBar({ selected, pendingDot, onTap }: HubBottomBarProps) {
  return (
    <Box
      role="tablist"
      aria-label="بخشهای داشبورد"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        bgcolor: '#FFFFFF',
        borderTop: '1px solid #E6EBEF',
        boxShadow: '0 -2px 10px rgba(16, 24, 40, 0.05)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {HUB_TABS.map((item, index) => {
        // With selected 3, the item at index 3 gets the filled icon, the primary colour and bold
        // text, while the other four stay outlined and grey.
        const active = index === selected;
        const Icon = active ? item.activeIcon : item.icon;
        // The 46px circle is taller than a bare icon, so this tab gets half the top padding of the
        // others.
        const isHome = index === HOME_TAB;
        return (
          <ButtonBase
            key={item.label}
            role="tab"
            aria-selected={active}
            onClick={() => onTap(index)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.25,
              pt: isHome ? 0.5 : 1,
              pb: 0.75,
              color: active ? PRIMARY : GREY,
              fontSize: 12,
              fontWeight: active ? 'bold' : 'normal',
            }}
          >
            {isHome ? (
              <Box
                sx={{
                  width: 46,
                  height: 46,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: active ? PRIMARY : '#FFFFFF',
                  color: active ? '#FFFFFF' : GREY,
                  border: active ? 'none' : '1px solid #DDE3E8',
                  boxShadow: active ? '0 4px 12px rgba(0,172,193,0.45)' : 'none',
                }}
              >
                <Icon />
              </Box>
            ) : (
              <Box sx={{ position: 'relative', display: 'flex' }}>
                <Icon />
                {index === PAYMENTS_TAB && pendingDot ? <RedDot /> : null}
              </Box>
            )}
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {item.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
