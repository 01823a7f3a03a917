/*
 * Lays out the manager's home page and opens the screens behind its tiles. It keeps no state of
 * its own: figures, slider position and refresh come in as props, and changes go back out through
 * callbacks. A tile press pushes a lazily loaded or menu screen through the navigator; for the two
 * kinds of tickets the page waits until that screen closes and then asks its owner to recount,
 * which updates the badge on the tile.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Apartment from '@mui/icons-material/Apartment';
import BarChart from '@mui/icons-material/BarChart';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import MailOutline from '@mui/icons-material/MailOutline';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Poll from '@mui/icons-material/Poll';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import SupportAgent from '@mui/icons-material/SupportAgent';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactElement, type RefObject } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { intOf, textOf, type JsonObject } from '../../lib/json';
import { IconBox } from '../../ui/IconBox';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useNavigator } from '../../navigation/Navigator';
import { SECONDARY, colours } from '../../ui/theme';
import { badgeText, type StatisticItem } from './hubValues';
import {
  ManagerChargesScreen,
  ManagerOperationsScreen,
  ManagerReportsScreen,
} from './ManagerMenus';
import { StatisticsSlider } from './StatisticsSlider';
import { HomeUpdateCard, showsUpdateCard } from './UpdateCards';
import { lineClamp } from '../../ui/lineClamp';

/**
 * These screens are imported on first use, which keeps their code out of the hub's own bundle.
 * lazyScreen is given a module with a default export, so each named export is mapped to default
 * here.
 */
const ManagerBanksScreen = lazyScreen(() =>
  import('../../features/banks/ManagerBanksScreen').then((m) => ({
    default: m.ManagerBanksScreen,
  })),
);
const ManagerMessagesScreen = lazyScreen(() =>
  import('../../features/messages/ManagerMessagesScreen').then((m) => ({
    default: m.ManagerMessagesScreen,
  })),
);
const ManagerPollsScreen = lazyScreen(() =>
  import('../../features/polls/ManagerPollsScreen').then((m) => ({
    default: m.ManagerPollsScreen,
  })),
);
const ManagerAnnouncementsScreen = lazyScreen(() =>
  import('../../features/announcements/ManagerAnnouncementsScreen').then((m) => ({
    default: m.ManagerAnnouncementsScreen,
  })),
);
const ManagerUnitsScreen = lazyScreen(() =>
  import('../../features/units/ManagerUnitsScreen').then((m) => ({
    default: m.ManagerUnitsScreen,
  })),
);

/**
 * Two separate tickets screens follow: this one is opened with the residents' count on its tile,
 * the next with the count for the manager's own tickets.
 */
const ManagerSupportTicketsScreen = lazyScreen(() =>
  import('../../features/tickets/ManagerSupportScreens').then((m) => ({
    default: m.ManagerSupportTicketsScreen,
  })),
);

const ManagerAdminSupportTicketsScreen = lazyScreen(() =>
  import('../../features/tickets/ManagerAdminSupportScreens').then((m) => ({
    default: m.ManagerAdminSupportTicketsScreen,
  })),
);

/** The reports card's title ends with a zero-width non-joiner, as the screen shows it. */
export const REPORTS_TILE_TITLE = 'مدیریت گزارش\u200c';

/**
 * The contract with the hub. The page calls the callbacks but never changes a value itself, so a
 * badge or the update card changes only when the owner passes new props.
 */
export interface ManagerHomePageProps {
  versionInfo: JsonObject | null;
  /**
   * While true, it can keep the update card away even though versionInfo still holds the result of
   * an earlier check.
   */
  versionChecking: boolean;
  onOpenDownload: () => void;
  statistics: StatisticItem[];
  statisticsPage: number;
  /**
   * Takes the slider's page changes to the owner, whose timer moves the same number, so manual and
   * timed turns continue from one another.
   */
  onStatisticsPageChange: (page: number) => void;
  /**
   * A ref, not a value, because the slider reports through it to the owner's timer; a change to it
   * causes no render.
   */
  sliderAttachedRef: RefObject<boolean>;
  residentsTicketsCount: number;
  ownTicketsCount: number;
  /** Recounts the residents' unread tickets. */
  onResidentsTicketsClosed: () => void;
  /** Recounts the unread answers in the manager's own tickets. */
  onOwnTicketsClosed: () => void;
  /**
   * Returns a promise so that the pull indicator can tell when the reload has finished.
   */
  onRefresh: () => Promise<void>;
  /** The manager's building (the dashboard's `house`, else the login profile's), for its first bank account. */
  house?: JsonObject;
}

/**
 * The red count on a tile's icon. It is positioned absolutely, so it needs the relative box that
 * IconTile puts around the icon; elsewhere it would attach to some other ancestor.
 */
function CountBadge({ count }: { count: number }) {
  const text = badgeText(count);
  // badgeText decides both the wording and whether there is a badge: null means nothing is drawn,
  // not even an empty circle.
  if (text === null) return null;
  return (
    <Box
      data-testid="tile-badge"
      sx={{
        position: 'absolute',
        top: -4,
        right: -6,
        minWidth: 22,
        height: 22,
        px: 0.5,
        boxSizing: 'border-box',
        borderRadius: 11,
        bgcolor: colours.red600,
        color: colours.white,
        fontSize: 11,
        fontWeight: 'bold',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `2px solid ${colours.white}`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Shared by both kinds of tile; badge is read by IconTile alone.
 */
interface TileProps {
  title: string;
  icon: SvgIconComponent;
  color: string;
  onClick: () => void;
  badge?: number;
}

/** A tinted circle with its icon, the title under it on one line. */
function IconTile({ title, icon, color, onClick, badge = 0 }: TileProps) {
  // flex 1 with minWidth 0 gives the tiles of a row equal widths and lets them become narrower
  // than their titles, which noWrap then cuts with an ellipsis. Without minWidth 0 a long title
  // would push its neighbours aside.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 1,
        py: 1.5,
        px: 0.5,
        borderRadius: '14px',
        bgcolor: colours.white,
        border: `1px solid ${colours.rule}`,
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <IconBox icon={icon} color={color} size={52} radius="round" />
        <CountBadge count={badge} />
      </Box>
      <Typography noWrap sx={{ fontSize: 13, color: colours.textStrong, maxWidth: '100%' }}>
        {title}
      </Typography>
    </ButtonBase>
  );
}

/** A white card: tinted circle, a title of up to two lines and a chevron. */
function CardTile({ title, icon, color, onClick }: TileProps) {
  // The 9rem basis decides when cards wrap. With a 16px root font and 8px spacing, two cards and
  // the gap need 144 + 144 + 10 = 298px; in a narrower row the second card moves down and each
  // grows to the full width.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        // Side by side on a phone; one to a row on a very narrow view, so the title keeps its room.
        flex: '1 1 9rem',
        minWidth: 0,
        gap: 1.25,
        p: 1.5,
        minHeight: 76,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: colours.white,
        border: `1px solid ${colours.rule}`,
      }}
    >
      <IconBox icon={icon} color={color} size={44} radius="round" />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 'bold',
          color: colours.textStrong,
          ...lineClamp(2),
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
      <ChevronLeft sx={{ color }} />
    </ButtonBase>
  );
}

/**
 * Children are typed as an array of elements, so a row needs at least two tiles, and a conditional
 * null among them does not type-check.
 */
function Row({ children }: { children: ReactElement[] }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>{children}</Box>;
}

/** The hub's home page: update card, statistics slider, and the ten tiles. */
export function ManagerHomePage(props: ManagerHomePageProps) {
  const nav = useNavigator();
  // Returns the navigator's promise, which settles when the pushed screen closes. Tiles that need
  // nothing afterwards discard it with void.
  const open = (screen: ReactElement) => nav.push(screen);

  // Waits until the messages screen is closed; nothing is reloaded after it.
  const openMessages = async () => {
    await open(<ManagerMessagesScreen />);
  };
  // The recount comes after the await because tickets are read while the screen is open; counting
  // at the press would bring back the old number.
  const openResidentsTickets = async () => {
    await open(<ManagerSupportTicketsScreen />);
    props.onResidentsTicketsClosed();
  };
  // Same order as for the residents' tickets, but it calls the other callback, so only the badge
  // on the support tile is recounted.
  const openOwnTickets = async () => {
    await open(<ManagerAdminSupportTicketsScreen />);
    props.onOwnTicketsClosed();
  };

  // Taken out of props so that the null check made by showsUpdateCard can narrow it for the card's
  // info prop.
  const { versionInfo } = props;
  // Content is at least as tall as the view, so a pull works on a short page too. The banks tile
  // passes on only an id and a trimmed name from the house, with null as the id's fallback, so
  // that screen must cope with a building whose id is not known.
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: '100%' }}>
        {showsUpdateCard(versionInfo, props.versionChecking) ? (
          <HomeUpdateCard info={versionInfo} onOpen={props.onOpenDownload} />
        ) : null}
        <StatisticsSlider
          items={props.statistics}
          page={props.statisticsPage}
          onPageChange={props.onStatisticsPageChange}
          attachedRef={props.sliderAttachedRef}
        />
        <Row>
          <IconTile
            title="مدیریت اطلاعیهها"
            icon={NotificationsActiveOutlined}
            color={colours.orange600}
            onClick={() => void open(<ManagerAnnouncementsScreen />)}
          />
          <IconTile
            title="مدیریت پیامها"
            icon={MailOutline}
            color={colours.blue600}
            onClick={() => void openMessages()}
          />
          <IconTile
            title="مدیریت تیکتها"
            icon={SupportAgent}
            color={SECONDARY}
            badge={props.residentsTicketsCount}
            onClick={() => void openResidentsTickets()}
          />
        </Row>
        <Row>
          <CardTile
            title="مدیریت واحدها"
            icon={Apartment}
            color={colours.primary}
            onClick={() => void open(<ManagerUnitsScreen />)}
          />
          <CardTile
            title="مدیریت شارژها"
            icon={ReceiptLong}
            color={colours.green600}
            onClick={() => void open(<ManagerChargesScreen />)}
          />
        </Row>
        <Row>
          <CardTile
            title="مدیریت عملیات"
            icon={Settings}
            color={colours.indigo600}
            onClick={() => void open(<ManagerOperationsScreen />)}
          />
          <CardTile
            title={REPORTS_TILE_TITLE}
            icon={BarChart}
            color={colours.pink600}
            onClick={() => void open(<ManagerReportsScreen />)}
          />
        </Row>
        <Row>
          <IconTile
            title="مدیریت بانکها"
            icon={AccountBalance}
            color={colours.teal600}
            onClick={() =>
              void open(
                <ManagerBanksScreen
                  building={{
                    id: intOf(props.house, 'id', { fallback: null, fraction: 'reject' }),
                    name: textOf(props.house, 'name', { trim: true }),
                  }}
                />,
              )
            }
          />
          <IconTile
            title="پشتیبانی سامانه"
            icon={HeadsetMic}
            color={colours.deepPurple600}
            badge={props.ownTicketsCount}
            onClick={() => void openOwnTickets()}
          />
          <IconTile
            title="مدیریت نظرسنجی"
            icon={Poll}
            color={colours.yellow800}
            onClick={() => void open(<ManagerPollsScreen />)}
          />
        </Row>
      </Box>
    </PullToRefresh>
  );
}
