import type { CardEntry } from '../server/types';

export type { CardEntry };

/** One notification of the history; `isSelected` is kept on the device only. */
export interface NotificationRecord {
  id: string | number;
  uid: string;
  created_at: string;
  notification_message?: string;
  card_icon?: string;
  /** The card the notification is about, when it names one. */
  card_uid?: string | null;
  read?: boolean;
  isSelected?: boolean;
}

export type CardStatusValue = 'active' | 'inactive';
export type CardStatusMap = Record<string, CardStatusValue>;
export type RerenderMap = Record<string, number>;

export interface UpdateState {
  memberCards: CardEntry[];
  memberCardsSlice: CardEntry[];
  /** Empty object until a card is chosen. */
  currentCard: Partial<CardEntry>;
  rerenderCards: RerenderMap;
  currentIndex: number;
  /** A fresh entry per request so the wallet sees a change even for the same uid; "" when none. */
  controlAddCard: CardEntry | '';
  progressCount: number;
  totalCard: number;
  isVisible: boolean;
  historyCardUpdate: NotificationRecord[];
  historyCount: number;
  cardStatus: CardStatusMap;
  isOpen: boolean;
  isOpenHistoryCardUpdate: boolean;
}

export interface RootState {
  update: UpdateState;
}

export function initialUpdateState(): UpdateState {
  return {
    memberCards: [],
    memberCardsSlice: [],
    currentCard: {},
    rerenderCards: {},
    currentIndex: 0,
    controlAddCard: '',
    progressCount: 0,
    totalCard: 0,
    isVisible: false,
    historyCardUpdate: [],
    historyCount: 0,
    cardStatus: {},
    isOpen: false,
    isOpenHistoryCardUpdate: false,
  };
}
