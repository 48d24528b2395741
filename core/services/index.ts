// The participant and back-office services, offered as the `services` namespace of the core.
export { norm, eventInfo, meetingPhase, eventDayOf, MEETING_OUTCOMES } from './frame';
export { notify, listNotifications, readNotification } from './notifications';
export { listConversations, getConversation, sendMessage } from './messages';
export { register, login, getMe, updateMe, changePassword, savePushToken } from './accounts';
export { listSessions, getSession, setBookmark, setRegistration } from './sessions';
export { listQuestions, askQuestion, voteQuestion, listReviews, saveReview } from './questions';
export { getSlots } from './slots';
export { listMeetings, requestMeeting, acceptMeeting, declineMeeting, cancelMeeting, saveMeetingNote, myAgenda } from './meetings';
export { getBadge, scanBadge, checkinStats } from './checkin';
export { listPeople, peopleFilters, getPerson, setContact, reportUser } from './people';
export { listPosts, createPost, deletePost, likePost, listComments, addComment } from './feed';
export { listPartners, getPartner, setFollow } from './partners';
export { adminStats, adminDashboard } from './admin-stats';
export {
  broadcast,
  upsertSession,
  adminUsers,
  adminUser,
  adminUpdateUser,
  adminMeetings,
  adminCheckins,
  adminModeration,
  adminDeleteComment,
  adminDeleteQuestion,
  adminCloseReport,
  adminBroadcasts,
} from './admin';

// The answer and record types of these services, for the screens and the hosts.
export type { MeetingPhase, EventInfo } from './frame';
export type * from './notifications';
export type * from './messages';
export type * from './accounts';
export type * from './sessions';
export type * from './questions';
export type * from './slots';
export type * from './meetings';
export type * from './checkin';
export type * from './people';
export type * from './feed';
export type * from './partners';
export type * from './admin-stats';
export type * from './admin';
