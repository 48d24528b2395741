// The request body and query types of the API, by the names clients and services use.
export type {
  RegisterBody, LoginBody, ForgotPasswordBody, ResetPasswordBody, ProfilePatchBody, PasswordChangeBody, PushTokenBody,
} from './accounts';
export type { SessionListQuery, QuestionBody, ReviewBody } from './sessions';
export type { DayQuery, MeetingRequestBody, AcceptMeetingBody, MeetingNoteBody } from './meetings';
export type { PeopleQuery, PeopleTab, ReportBody } from './people';
export type { MatchSuggestionsQuery } from './match';
export type { MessageBody } from './messages';
export type { PostListQuery, PostBody, CommentBody } from './feed';
export type { CheckinBody } from './checkin';
export type {
  BroadcastBody, BroadcastAudience, SessionBody, AdminUserQuery, AdminUserPatchBody, AdminMeetingQuery, AdminCheckinQuery, CloseReportBody,
  ReportCloseAction,
} from './admin';
export type { SiteInscriptionBody, SiteRequestBody } from './site';
export type {
  InscriptionQuery, InscriptionPatchBody, InscriptionCreateBody, SiteRequestQuery, RequestStatusBody, SiteSectionBody,
} from './backoffice';
