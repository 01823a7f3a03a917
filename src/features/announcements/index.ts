// The screens of announcements that the shell and other features open. Other
// features import this feature only from here.

export { AnnouncementsScreen } from './AnnouncementsScreen';
export { ManagerAnnouncementsScreen } from './ManagerAnnouncementsScreen';
