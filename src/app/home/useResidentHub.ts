// The resident hub's state and its five background loads. No load shows an
// error: a failed one leaves what it would have set as it was. Nothing is
// stored once the hub has gone.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ApiService } from '../../api/apiService';
import {
  AnnouncementService,
  type AnnouncementRecord,
} from '../../features/announcements/announcementService';
import { ResidentMessageCalls } from '../../features/messages/residentMessageCalls';
import { PollService, type PollRecord } from '../../features/polls/pollService';
import { UserSupportService } from '../../features/tickets/userSupportService';
import type { JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { hasOpenPoll, unreadCountOf } from './hubRules';
import { ResidentHubCalls } from './residentHubCalls';

/** How often the announcement slider moves on. */
export const SLIDER_PERIOD_MS = 5000;

export interface ResidentHubState {
  dashboard: JsonObject | null;
  announcements: AnnouncementRecord[];
  /** Whether an announcement load has succeeded: until then the hub has none to show, and no "none". */
  announcementsLoaded: boolean;
  hasNewAnnouncement: boolean;
  hasOpenPoll: boolean;
  unreadMessages: number;
  showMessageBanner: boolean;
  unreadTickets: number;
  /** The announcement the slider shows. */
  sliderIndex: number;
}

export interface ResidentHubLoads {
  loadDashboard(): Promise<void>;
  loadPollStatus(): Promise<void>;
  loadAnnouncementData(): Promise<void>;
  loadMessageStatus(): Promise<void>;
  loadSupportAnswerStatus(): Promise<void>;
  /** All five at once (or the replies of the five already asked for); ends when all have ended. */
  loadAll(first?: ResidentHubFirstReplies): Promise<void>;
  hideMessageBanner(): void;
  setSliderIndex(index: number): void;
  /**
   * Set by the slider while it is on the page and its screen is shown: the
   * timer turns it only then, so that nothing of the hub is drawn again
   * beneath a screen that covers it.
   */
  sliderAttached: RefObject<boolean>;
}

/**
 * The replies of the five first loads, asked for before the hub is drawn (as a
 * login ends), so that they travel while the hub's code runs.
 */
export interface ResidentHubFirstReplies {
  dashboard: Promise<JsonObject>;
  polls: Promise<PollRecord[]>;
  announcements: Promise<AnnouncementRecord[]>;
  messages: Promise<JsonObject>;
  unreadTickets: Promise<number>;
}

/** The hub's five requests, each sent when called. */
const ask = {
  dashboard: () => new ResidentHubCalls().getDashboard(),
  polls: () => PollService.getPolls(),
  announcements: () => AnnouncementService.getAnnouncements(),
  messages: () => new ResidentMessageCalls().getMessages(),
  unreadTickets: () => new UserSupportService(new ApiService()).getUnreadCount(),
};

/** Sends the hub's five first loads, in the order the hub itself sends them. */
export function requestResidentHubData(): ResidentHubFirstReplies {
  const replies: ResidentHubFirstReplies = {
    dashboard: ask.dashboard(),
    polls: ask.polls(),
    announcements: ask.announcements(),
    messages: ask.messages(),
    unreadTickets: ask.unreadTickets(),
  };
  // The hub reads each reply's failure itself; one that never opens leaves them unread.
  for (const reply of Object.values(replies)) (reply as Promise<unknown>).catch(() => undefined);
  return replies;
}

/**
 * Replies that never come, for a hub drawn ahead off the page: given them, the
 * hub sends nothing and draws what it shows before its first replies. Made
 * afresh each time, so that what waits on them goes with the drawing.
 */
export function unansweredHubReplies(): ResidentHubFirstReplies {
  const never = () => new Promise<never>(() => undefined);
  return {
    dashboard: never(),
    polls: never(),
    announcements: never(),
    messages: never(),
    unreadTickets: never(),
  };
}

const INITIAL: ResidentHubState = {
  dashboard: null,
  announcements: [],
  announcementsLoaded: false,
  hasNewAnnouncement: false,
  hasOpenPoll: false,
  unreadMessages: 0,
  showMessageBanner: false,
  unreadTickets: 0,
  sliderIndex: 0,
};

/**
 * `firstReplies`, when given, stand for the first round of the five loads
 * (which are then not sent again); later loads are sent as usual.
 */
export function useResidentHub(
  userId: number | null,
  firstReplies?: ResidentHubFirstReplies,
): [ResidentHubState, ResidentHubLoads] {
  const [state, setState] = useState<ResidentHubState>(INITIAL);
  const pendingFirstReplies = useRef(firstReplies);
  const alive = useRef(false);
  const messageLoadRunning = useRef(false);
  const sliderAttached = useRef(false);
  // Bumped by each successful announcement load: the slider starts afresh.
  const [sliderEpoch, setSliderEpoch] = useState(0);

  const update = useCallback((patch: Partial<ResidentHubState>) => {
    if (alive.current) setState((s) => ({ ...s, ...patch }));
  }, []);

  const loads = useMemo<ResidentHubLoads>(() => {
    const loadDashboard = async (reply?: Promise<JsonObject>) => {
      try {
        const dashboard = await (reply ?? ask.dashboard());
        update({ dashboard });
      } catch {
        // The previous figures stay.
      }
    };

    const loadPollStatus = async (reply?: Promise<PollRecord[]>) => {
      try {
        const polls = await (reply ?? ask.polls());
        update({ hasOpenPoll: hasOpenPoll(polls) });
      } catch {
        // The previous dot stays.
      }
    };

    const loadAnnouncementData = async (reply?: Promise<AnnouncementRecord[]>) => {
      try {
        const announcements = await (reply ?? ask.announcements());
        const hasNewAnnouncement =
          userId === null
            ? false
            : await AnnouncementService.hasNewAnnouncements(userId, announcements);
        if (!alive.current) return;
        setState((s) => ({
          ...s,
          announcements,
          announcementsLoaded: true,
          hasNewAnnouncement,
          sliderIndex: 0,
        }));
        setSliderEpoch((n) => n + 1);
      } catch {
        // List, dot and slider stay.
      }
    };

    const loadMessageStatus = async (pending?: Promise<JsonObject>) => {
      if (messageLoadRunning.current) return;
      messageLoadRunning.current = true;
      try {
        const reply = await (pending ?? ask.messages());
        const unreadMessages = unreadCountOf(reply.unread_count);
        update({ unreadMessages, showMessageBanner: unreadMessages >= 1 });
      } catch (error) {
        debugLog('LOAD MESSAGE STATUS ERROR: ', error);
      } finally {
        messageLoadRunning.current = false;
      }
    };

    const loadSupportAnswerStatus = async (reply?: Promise<number>) => {
      try {
        const unreadTickets = await (reply ?? ask.unreadTickets());
        update({ unreadTickets });
      } catch (error) {
        debugLog('HOME SUPPORT ERROR: ', error);
        debugLog('', error instanceof Error ? error.stack : undefined);
      }
    };

    const loadAll = async (first?: ResidentHubFirstReplies) => {
      await Promise.all([
        loadDashboard(first?.dashboard),
        loadPollStatus(first?.polls),
        loadAnnouncementData(first?.announcements),
        loadMessageStatus(first?.messages),
        loadSupportAnswerStatus(first?.unreadTickets),
      ]);
    };

    return {
      loadDashboard: () => loadDashboard(),
      loadPollStatus: () => loadPollStatus(),
      loadAnnouncementData: () => loadAnnouncementData(),
      loadMessageStatus: () => loadMessageStatus(),
      loadSupportAnswerStatus: () => loadSupportAnswerStatus(),
      loadAll,
      hideMessageBanner: () => update({ showMessageBanner: false }),
      setSliderIndex: (sliderIndex) => update({ sliderIndex }),
      sliderAttached,
    };
  }, [userId, update]);

  // Start: all five loads, none waiting for another, sent as the hub is first
  // drawn (before its pages mount and before the paint), unless they were sent
  // before the hub came.
  useLayoutEffect(() => {
    alive.current = true;
    const first = pendingFirstReplies.current;
    pendingFirstReplies.current = undefined;
    void loads.loadAll(first);
    return () => {
      alive.current = false;
    };
  }, [loads]);

  // The slider's timer: runs only with two or more announcements, restarted
  // by every successful announcement load and cancelled when the hub goes; a
  // tick while the slider is covered (or not on the page) turns nothing. The
  // slider follows its own screen's place on the stack, not the hub: a hub
  // that followed it would be drawn again whole at every push and pop, and a
  // pop back to it would leave the closing screen on view, its back button
  // still taking taps, for as long as that drawing takes.
  const count = state.announcements.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = window.setInterval(() => {
      if (!alive.current || !sliderAttached.current) return;
      setState((s) => ({ ...s, sliderIndex: s.sliderIndex + 1 >= count ? 0 : s.sliderIndex + 1 }));
    }, SLIDER_PERIOD_MS);
    return () => window.clearInterval(timer);
  }, [count, sliderEpoch]);

  return [state, loads];
}
