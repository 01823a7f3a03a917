/*
 * Draws a scrolling menu from a fixed table of cards and opens a screen for the card that is
 * tapped. The table holds the wording, the icon and a function that makes the screen; the
 * component maps over it, so a new entry needs no change to the drawing. A tap calls that function
 * and pushes the result on the navigator, which leaves the menu beneath it to come back to. The
 * menu keeps no state and loads nothing itself.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Construction from '@mui/icons-material/Construction';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactElement } from 'react';
import { IconBox, tint } from '../../ui/IconBox';
import { useNavigator } from '../../navigation/Navigator';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import {
  CivilChargeScreen,
  FinanceScreen,
  SewageChargeScreen,
  UserPaymentsScreen,
} from './hubDestinations';
import { ResidentCard } from './ResidentCard';
import { lineClamp } from '../../ui/lineClamp';

/**
 * The cards are drawn in the order of this array. The title doubles as the React key of its card,
 * so two entries must not share one.
 */
const CARDS: ReadonlyArray<{
  /**
   * Kept on one line and cut with an ellipsis when the card is too narrow.
   */
  title: string;
  /**
   * May run to two lines; the clamp cuts what goes beyond them.
   */
  subtitle: string;
  /**
   * The component itself, not an element: IconBox receives it together with the colours to draw it
   * in.
   */
  icon: SvgIconComponent;
  /**
   * A function rather than a ready element, so the screen's element is made at the tap and a
   * second tap on the same card gets a new one.
   */
  screen: () => ReactElement;
}> = [
  {
    title: 'شارژ عمرانی',
    subtitle: 'مشاهده و پرداخت شارژ عمرانی ساختمان',
    icon: Construction,
    // This card and the next share an icon, so only the title and subtitle tell them apart.
    screen: () => <CivilChargeScreen />,
  },
  {
    title: 'هزینه فاضلاب',
    subtitle: 'مشاهده و پرداخت هزینه فاضلاب ساختمان',
    icon: Construction,
    // Takes no props, like the other destinations: whatever the screen shows, it has to get for
    // itself.
    screen: () => <SewageChargeScreen />,
  },
  {
    title: 'تراکنشهای من',
    subtitle: 'مشاهده سوابق تراکنشهای مالی شما',
    icon: ReceiptLong,
    // The component's name does not follow the card's title; go by this pairing when looking for
    // the screen behind a card.
    screen: () => <FinanceScreen />,
  },
  {
    title: 'کمک به ساختمان',
    subtitle: 'مشارکت و کمک مالی به ساختمان',
    icon: VolunteerActivism,
    // Here too the title and the component's name differ: the card about helping the building
    // opens the user payments screen.
    screen: () => <UserPaymentsScreen />,
  },
];

/** The "امور مالی" page of the resident hub: the finance screens besides the monthly charges. */
export function FinanceMenuScreen() {
  // Used only inside the tap handlers. The result of a push is discarded with void, so nothing
  // here waits for the opened screen to close.
  const nav = useNavigator();
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: colours.surfaceSubtle }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ResidentCard sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <IconBox
            icon={AccountBalanceWallet}
            color={colours.white}
            background={PRIMARY}
            radius={12}
          />
          <Box>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17 }}>
              امور مالی
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              مدیریت امور مالی ساختمان
            </Typography>
          </Box>
        </ResidentCard>
        {CARDS.map((card) => (
          <ResidentCard key={card.title}>
            <ButtonBase
              onClick={() => void nav.push(card.screen())}
              sx={{
                width: '100%',
                borderRadius: '16px',
                p: 2,
                gap: 2,
                justifyContent: 'flex-start',
                textAlign: 'start',
              }}
            >
              <IconBox icon={card.icon} color={colours.white} background={SECONDARY} radius={12} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{
                    fontWeight: 'bold',
                    fontSize: 16,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {card.title}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 12.5,
                    color: 'text.secondary',
                    mt: 0.25,
                    ...lineClamp(2),
                  }}
                >
                  {card.subtitle}
                </Typography>
              </Box>
              <IconBox
                icon={ArrowBackIosNew}
                color={SECONDARY}
                background={tint(SECONDARY, 0.1)}
                size={30}
                radius="round"
                iconSize={14}
              />
            </ButtonBase>
          </ResidentCard>
        ))}
      </Box>
    </Box>
  );
}
