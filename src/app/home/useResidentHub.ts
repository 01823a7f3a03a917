// The resident hub's state and its five background loads. No load shows an
// error: a failed one leaves what it would have set as it was. Nothing is
// stored once the hub has gone.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import {
  AnnouncementService,
  type AnnouncementRecord,
} from '../../features/announcements/announcementService';
import { PollService } from '../../features/polls/pollService';
import { UserSupportService } from '../../features/tickets/userSupportService';
import type { JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { hasOpenPoll, unreadCountOf } from './hubRules';

/** How often the announcement slider moves on. */
export const SLIDER_PERIOD_MS = 5000;

export interface ResidentHubState {
  dashboard: JsonObject | null;
  announcements: AnnouncementRecord[];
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
  /** All five at once; ends when all have ended. */
  loadAll(): Promise<void>;
  hideMessageBanner(): void;
  setSliderIndex(index: number): void;
}

const INITIAL: ResidentHubState = {
  dashboard: null,
  announcements: [],
  hasNewAnnouncement: false,
  hasOpenPoll: false,
  unreadMessages: 0,
  showMessageBanner: false,
  unreadTickets: 0,
  sliderIndex: 0,
};

export function useResidentHub(userId: number | null): [ResidentHubState, ResidentHubLoads] {
  const [state, setState] = useState<ResidentHubState>(INITIAL);
  const alive = useRef(false);
  const messageLoadRunning = useRef(false);
  // Bumped by each successful announcement load: the slider starts afresh.
  const [sliderEpoch, setSliderEpoch] = useState(0);

  const update = useCallback((patch: Partial<ResidentHubState>) => {
    if (alive.current) setState((s) => ({ ...s, ...patch }));
  }, []);

  const loads = useMemo<ResidentHubLoads>(() => {
    const loadDashboard = async () => {
      try {
        const dashboard = await new ApiService().getDashboard();
        update({ dashboard });
      } catch {
        // The previous figures stay.
      }
    };

    const loadPollStatus = async () => {
      try {
        const polls = await PollService.getPolls();
        update({ hasOpenPoll: hasOpenPoll(polls) });
      } catch {
        // The previous dot stays.
      }
    };

    const loadAnnouncementData = async () => {
      try {
        const announcements = await AnnouncementService.getAnnouncements();
        const hasNewAnnouncement =
          userId === null
            ? false
            : await AnnouncementService.hasNewAnnouncements(userId, announcements);
        if (!alive.current) return;
        setState((s) => ({ ...s, announcements, hasNewAnnouncement, sliderIndex: 0 }));
        setSliderEpoch((n) => n + 1);
      } catch {
        // List, dot and slider stay.
      }
    };

    const loadMessageStatus = async () => {
      if (messageLoadRunning.current) return;
      messageLoadRunning.current = true;
      try {
        const reply = await new ApiService().getMessages();
        const unreadMessages = unreadCountOf(reply.unread_count);
        update({ unreadMessages, showMessageBanner: unreadMessages >= 1 });
      } catch (error) {
        debugLog('LOAD MESSAGE STATUS ERROR: ', error);
      } finally {
        messageLoadRunning.current = false;
      }
    };

    const loadSupportAnswerStatus = async () => {
      try {
        const unreadTickets = await new UserSupportService(new ApiService()).getUnreadCount();
        update({ unreadTickets });
      } catch (error) {
        debugLog('HOME SUPPORT ERROR: ', error);
        debugLog('', error instanceof Error ? error.stack : undefined);
      }
    };

    return {
      loadDashboard,
      loadPollStatus,
      loadAnnouncementData,
      loadMessageStatus,
      loadSupportAnswerStatus,
      loadAll: async () => {
        await Promise.all([
          loadDashboard(),
          loadPollStatus(),
          loadAnnouncementData(),
          loadMessageStatus(),
          loadSupportAnswerStatus(),
        ]);
      },
      hideMessageBanner: () => update({ showMessageBanner: false }),
      setSliderIndex: (sliderIndex) => update({ sliderIndex }),
    };
  }, [userId, update]);

  // Start: all five loads, none waiting for another, sent as the hub is first
  // drawn (before its pages mount and before the paint).
  useLayoutEffect(() => {
    alive.current = true;
    void loads.loadAll();
    return () => {
      alive.current = false;
    };
  }, [loads]);

  // The slider's timer: runs only with two or more announcements, restarted
  // by every successful announcement load and cancelled when the hub goes.
  const count = state.announcements.length;
  useEffect(() => {
    if (count < 2) return;
    const timer = window.setInterval(() => {
      if (!alive.current) return;
      setState((s) => ({ ...s, sliderIndex: s.sliderIndex + 1 >= count ? 0 : s.sliderIndex + 1 }));
    }, SLIDER_PERIOD_MS);
    return () => window.clearInterval(timer);
  }, [count, sliderEpoch]);

  return [state, loads];
}
