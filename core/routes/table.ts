/*
 * Connects the HTTP API to the services. Each entry ties a method and path to an access level, the
 * rules for its query or body, and a run function that unpacks the checked values into one service
 * call. Access is settled first, then the input is checked, then run is called, so a run function
 * can rely on the parsed shape. Writes names the kind a signed-in write is limited as, while
 * passwords and pictures name the body fields holding such values. The table keeps no request
 * state: that travels in ctx.
 */
import { eventInfo } from '../services/frame';
import { getMe, changePassword, login, register, savePushToken, updateMe } from '../services/accounts';
import { forgotPassword, resetPassword } from '../site/reset';
import { checkinStats, getBadge, scanBadge } from '../services/checkin';
import { getSession, listSessions, setBookmark, setRegistration } from '../services/sessions';
import { askQuestion, listQuestions, listReviews, saveReview, voteQuestion } from '../services/questions';
import {
  acceptMeeting, cancelMeeting, declineMeeting, listMeetings, myAgenda, requestMeeting, saveMeetingNote,
} from '../services/meetings';
import { getPerson, listPeople, peopleFilters, reportUser, setContact } from '../services/people';
import { getSlots } from '../services/slots';
import { matchStats, matchSuggestions, matchWith, setDismissed, setInterest } from '../matching/services';
import { getConversation, listConversations, sendMessage } from '../services/messages';
import { listNotifications, readNotification } from '../services/notifications';
import { addComment, createPost, deletePost, likePost, listComments, listPosts } from '../services/feed';
import { getPartner, listPartners, setFollow } from '../services/partners';
import {
  adminBroadcasts, adminCheckins, adminCloseReport, adminDeleteComment, adminDeleteQuestion, adminMeetings,
  adminModeration, adminUpdateUser, adminUser, adminUsers, broadcast, upsertSession,
} from '../services/admin';
import { adminDashboard, adminStats } from '../services/admin-stats';
import { adminRestoreSite, adminSaveSite, adminSite, adminSiteHistory, siteContent } from '../site/content';
import { siteRegister, siteRequest } from '../site/register';
import { siteBadge } from '../site/inscriptions';
import {
  adminCreateInscription, adminInscription, adminInscriptions, adminRequests, adminResendInscription,
  adminUpdateInscription, adminUpdateRequest,
} from '../site/backoffice';
import type { Route } from '../routing/types';
import { route } from './define';
import {
  forgotPasswordBody, loginBody, passwordChangeBody, profilePatchBody, pushTokenBody, registerBody, resetPasswordBody,
} from './accounts';
import { questionBody, reviewBody, sessionListQuery } from './sessions';
import { acceptMeetingBody, dayQuery, meetingNoteBody, meetingRequestBody } from './meetings';
import { peopleQuery, reportBody } from './people';
import { matchSuggestionsQuery } from './match';
import { messageBody } from './messages';
import { commentBody, postBody, postListQuery } from './feed';
import { checkinBody } from './checkin';
import {
  adminCheckinQuery, adminMeetingQuery, adminUserPatchBody, adminUserQuery, broadcastBody, closeReportBody, sessionBody,
} from './admin';
import { siteInscriptionBody, siteRequestBody } from './site';
import {
  inscriptionCreateBody, inscriptionPatchBody, inscriptionQuery, requestStatusBody, siteRequestQuery, siteSectionBody,
} from './backoffice';
import { notifyMatch } from './notifiers';

/** Every route of the API, in declaration order (the lookup order within static and parametrised routes). */
const SESSION_PICTURES = { imageUrl: 'Image' };

/**
 * The test beside this file repeats the list with methods, paths, access levels and the count of
 * 91, so adding, moving or reclassifying a route means changing it there as well. A new signed-in
 * write must also name its kind under writes, or join the test's list of unlimited writes.
 */
export const ROUTES: readonly Route[] = [
  // public account routes
  route({ method: 'GET', path: '/event', auth: 'public', run: async () => eventInfo() }),
  route({
    method: 'POST', path: '/auth/register', auth: 'public', body: registerBody, passwords: { hash: 'password' },
    // The hash entry refers to the body field by name, so renaming the field in registerBody means
    // renaming it here too.
    run: (ctx, { body }) => register(ctx, body),
  }),
  route({
    method: 'POST', path: '/auth/login', auth: 'public', body: loginBody,
    passwords: { check: { field: 'password', account: { email: 'email' } } },
    // Nobody is signed in yet, so the check entry says which account the password belongs to: the
    // one given by the body's email field.
    run: (ctx, { body }) => login(ctx, body.email, body.password),
  }),
  route({
    method: 'POST', path: '/auth/forgot', auth: 'public', body: forgotPasswordBody,
    run: (ctx, { body }) => forgotPassword(ctx, body.email),
  }),
  route({
    method: 'POST', path: '/auth/reset', auth: 'public', body: resetPasswordBody,
    passwords: { hash: 'password', resetToken: 'token' },
    // The route is public, so the token from the body, not a signed-in user, has to lead to the
    // account. It is named under passwords as well as passed to the service.
    run: (ctx, { body }) => resetPassword(ctx, body.token, body.password),
  }),

  // the signed-in user
  route({ method: 'GET', path: '/me', auth: 'user', run: (ctx) => getMe(ctx) }),
  route({ method: 'PATCH', path: '/me', auth: 'user', body: profilePatchBody, pictures: { photoUrl: 'Photo' }, run: (ctx, { body }) => updateMe(ctx, body) }),
  route({
    method: 'POST', path: '/me/password', auth: 'user', body: passwordChangeBody,
    passwords: { hash: 'next', check: { field: 'current', account: 'signedIn' } },
    // The two passwords have different roles: next is the one to hash, current is checked against
    // the signed-in account. The service takes current first and next second.
    run: (ctx, { body }) => changePassword(ctx, body.current, body.next),
  }),
  route({
    method: 'POST', path: '/me/push-token', auth: 'user', body: pushTokenBody,
    run: (ctx, { body }) => savePushToken(ctx, body.token, body.platform),
  }),
  route({ method: 'GET', path: '/me/badge', auth: 'user', run: (ctx) => getBadge(ctx) }),

  // programme
  route({ method: 'GET', path: '/sessions', auth: 'user', query: sessionListQuery, run: (ctx, { query }) => listSessions(ctx, query) }),
  route({ method: 'GET', path: '/sessions/:id', auth: 'user', run: (ctx, { params }) => getSession(ctx, params.id) }),
  route({ method: 'PUT', path: '/sessions/:id/bookmark', auth: 'user', run: (ctx, { params }) => setBookmark(ctx, params.id, true) }),
  route({ method: 'DELETE', path: '/sessions/:id/bookmark', auth: 'user', run: (ctx, { params }) => setBookmark(ctx, params.id, false) }),
  route({
    method: 'PUT', path: '/sessions/:id/registration', auth: 'user',
    // The verb becomes a boolean for one shared service function: PUT passes true and DELETE
    // passes false. Bookmarks, votes, contacts, dismissals, interests, likes and follows work the
    // same way, so a change to such a function affects both of its routes.
    run: (ctx, { params }) => setRegistration(ctx, params.id, true),
  }),
  route({
    method: 'DELETE', path: '/sessions/:id/registration', auth: 'user',
    run: (ctx, { params }) => setRegistration(ctx, params.id, false),
  }),
  route({ method: 'GET', path: '/sessions/:id/questions', auth: 'user', run: (ctx, { params }) => listQuestions(ctx, params.id) }),
  route({
    method: 'POST', path: '/sessions/:id/questions', auth: 'user', writes: 'question', body: questionBody,
    // The service gets a real boolean even when the client leaves anonymous out, because
    // questionBody fills in false.
    run: (ctx, { params, body }) => askQuestion(ctx, params.id, body.text, body.anonymous),
  }),
  route({ method: 'PUT', path: '/questions/:id/vote', auth: 'user', writes: 'like', run: (ctx, { params }) => voteQuestion(ctx, params.id, true) }),
  route({
    method: 'DELETE', path: '/questions/:id/vote', auth: 'user', writes: 'like',
    // Taking a vote back names the same kind as casting one, and post likes share it too, so
    // switching back and forth is limited in both directions.
    run: (ctx, { params }) => voteQuestion(ctx, params.id, false),
  }),
  route({ method: 'GET', path: '/sessions/:id/reviews', auth: 'user', run: (ctx, { params }) => listReviews(ctx, params.id) }),
  route({
    method: 'PUT', path: '/sessions/:id/review', auth: 'user', writes: 'review', body: reviewBody,
    // No review id exists in the path or the call: the session id and the user in ctx have to
    // identify the review. A body of { rating: 4 } reaches the service with an empty tags list.
    run: (ctx, { params, body }) => saveReview(ctx, params.id, body),
  }),
  route({ method: 'GET', path: '/agenda', auth: 'user', query: dayQuery, run: (ctx, { query }) => myAgenda(ctx, query.day) }),

  // people
  route({ method: 'GET', path: '/people', auth: 'user', query: peopleQuery, run: (ctx, { query }) => listPeople(ctx, query) }),
  route({ method: 'GET', path: '/people/filters', auth: 'user', run: (ctx) => peopleFilters(ctx) }),
  route({ method: 'GET', path: '/people/:id', auth: 'user', run: (ctx, { params }) => getPerson(ctx, params.id) }),
  route({ method: 'PUT', path: '/people/:id/contact', auth: 'user', writes: 'mark', run: (ctx, { params }) => setContact(ctx, params.id, true) }),
  route({ method: 'DELETE', path: '/people/:id/contact', auth: 'user', writes: 'mark', run: (ctx, { params }) => setContact(ctx, params.id, false) }),
  route({
    method: 'POST', path: '/people/:id/report', auth: 'user', writes: 'report', body: reportBody,
    // The path gives the reported person and the body only the reason; who reports comes from ctx,
    // not from the client's input.
    run: (ctx, { params, body }) => reportUser(ctx, params.id, body.reason),
  }),
  route({
    method: 'GET', path: '/people/:id/slots', auth: 'user', query: dayQuery,
    // This shares dayQuery with /agenda, so a request without a day is refused with 400 and
    // getSlots is not called.
    run: (ctx, { params, query }) => getSlots(ctx, params.id, query.day),
  }),

  // matching
  route({
    method: 'GET', path: '/match/suggestions', auth: 'user', query: matchSuggestionsQuery,
    // Optional keys are spread in only when defined, so the service sees a missing key rather than
    // one set to undefined. The test is against undefined, not truthiness, so a 0 or an empty text
    // would be kept. Dismissed is the exception and is always a boolean: ?dismissed=1&q=eau gives
    // { dismissed: true, q: 'eau' }, and without dismissed it is false.
    run: (ctx, { query }) =>
      matchSuggestions(ctx, {
        ...(query.limit !== undefined && { limit: query.limit }),
        dismissed: query.dismissed === '1',
        ...(query.q !== undefined && { q: query.q }),
        ...(query.only !== undefined && { only: query.only }),
      }),
  }),
  route({ method: 'GET', path: '/match/stats', auth: 'staff', run: (ctx) => matchStats(ctx) }),
  route({ method: 'GET', path: '/match/:id', auth: 'user', run: (ctx, { params }) => matchWith(ctx, params.id) }),
  route({ method: 'PUT', path: '/match/:id/dismiss', auth: 'user', run: (ctx, { params }) => setDismissed(ctx, params.id, true) }),
  route({ method: 'DELETE', path: '/match/:id/dismiss', auth: 'user', run: (ctx, { params }) => setDismissed(ctx, params.id, false) }),
  route({
    method: 'PUT', path: '/match/:id/interest', auth: 'user', writes: 'mark',
    // The notifier is handed in as an argument, so this table decides which one the matching
    // service works with.
    run: (ctx, { params }) => setInterest(ctx, params.id, true, notifyMatch),
  }),
  route({
    method: 'DELETE', path: '/match/:id/interest', auth: 'user', writes: 'mark',
    // The same call as for PUT with false instead of true; the notifier goes along in both
    // directions.
    run: (ctx, { params }) => setInterest(ctx, params.id, false, notifyMatch),
  }),

  // meetings
  route({ method: 'GET', path: '/meetings', auth: 'user', run: (ctx) => listMeetings(ctx) }),
  route({
    method: 'POST', path: '/meetings', auth: 'user', writes: 'meeting', body: meetingRequestBody,
    // Only the request for a meeting names a limited kind. Accepting, declining, cancelling and
    // noting act on a meeting that already has an id, and stand in the test's list of unlimited
    // writes.
    run: (ctx, { body }) => requestMeeting(ctx, body),
  }),
  route({
    method: 'POST', path: '/meetings/:id/accept', auth: 'user', body: acceptMeetingBody,
    // Accepting has a body because a location can come with it; declining and cancelling need
    // nothing beyond the id.
    run: (ctx, { params, body }) => acceptMeeting(ctx, params.id, body.location),
  }),
  route({ method: 'POST', path: '/meetings/:id/decline', auth: 'user', run: (ctx, { params }) => declineMeeting(ctx, params.id) }),
  route({ method: 'POST', path: '/meetings/:id/cancel', auth: 'user', run: (ctx, { params }) => cancelMeeting(ctx, params.id) }),
  route({
    method: 'PUT', path: '/meetings/:id/note', auth: 'user', body: meetingNoteBody,
    // The note's text and its outcome travel in one body, so a single request saves both.
    run: (ctx, { params, body }) => saveMeetingNote(ctx, params.id, body.text, body.outcome),
  }),

  // messages and notifications
  route({ method: 'GET', path: '/conversations', auth: 'user', run: (ctx) => listConversations(ctx) }),
  route({ method: 'GET', path: '/conversations/:id', auth: 'user', run: (ctx, { params }) => getConversation(ctx, params.id) }),
  route({
    method: 'POST', path: '/conversations/:id', auth: 'user', writes: 'message', body: messageBody,
    // The outer body is the parsed request, the inner one its field of the same name that holds
    // the message.
    run: (ctx, { params, body }) => sendMessage(ctx, params.id, body.body),
  }),
  route({ method: 'GET', path: '/notifications', auth: 'user', run: (ctx) => listNotifications(ctx) }),
  route({
    method: 'POST', path: '/notifications/:id/read', auth: 'user',
    // The id alone is enough, so there is no body rule; the write is also exempt from naming a
    // kind.
    run: (ctx, { params }) => readNotification(ctx, params.id),
  }),

  // news feed
  route({ method: 'GET', path: '/posts', auth: 'user', query: postListQuery, run: (ctx, { query }) => listPosts(ctx, query.category) }),
  route({
    method: 'POST', path: '/posts', auth: 'user', writes: 'post', body: postBody, pictures: { imageUrl: 'Image' },
    // An absent picture is undefined after parsing; turning it into null gives createPost a single
    // value for "no picture". A null sent by the client would end up the same.
    run: (ctx, { body }) => createPost(ctx, body.text, body.imageUrl ?? null),
  }),
  route({ method: 'DELETE', path: '/posts/:id', auth: 'user', run: (ctx, { params }) => deletePost(ctx, params.id) }),
  route({ method: 'PUT', path: '/posts/:id/like', auth: 'user', writes: 'like', run: (ctx, { params }) => likePost(ctx, params.id, true) }),
  route({ method: 'DELETE', path: '/posts/:id/like', auth: 'user', writes: 'like', run: (ctx, { params }) => likePost(ctx, params.id, false) }),
  route({ method: 'GET', path: '/posts/:id/comments', auth: 'user', run: (ctx, { params }) => listComments(ctx, params.id) }),
  route({
    method: 'POST', path: '/posts/:id/comments', auth: 'user', writes: 'comment', body: commentBody,
    // The post comes from the path and the text from the body; the kind "comment" is separate from
    // "post", so the two are told apart when limited.
    run: (ctx, { params, body }) => addComment(ctx, params.id, body.text),
  }),

  // partners
  route({ method: 'GET', path: '/partners', auth: 'user', run: (ctx) => listPartners(ctx) }),
  route({ method: 'GET', path: '/partners/:id', auth: 'user', run: (ctx, { params }) => getPartner(ctx, params.id) }),
  route({ method: 'PUT', path: '/partners/:id/follow', auth: 'user', run: (ctx, { params }) => setFollow(ctx, params.id, true) }),
  route({ method: 'DELETE', path: '/partners/:id/follow', auth: 'user', run: (ctx, { params }) => setFollow(ctx, params.id, false) }),

  // check-in desk
  route({
    method: 'POST', path: '/checkins', auth: 'staff', writes: 'checkin', body: checkinBody,
    // Scanning is open to staff, unlike most writes under /admin, and a participant is refused
    // with 403 before the code and place are read.
    run: (ctx, { body }) => scanBadge(ctx, body.code, body.place),
  }),
  route({ method: 'GET', path: '/checkins/stats', auth: 'staff', run: (ctx) => checkinStats(ctx) }),

  // back-office
  route({
    method: 'POST', path: '/admin/broadcast', auth: 'admin', writes: 'broadcast', body: broadcastBody,
    run: (ctx, { body }) => broadcast(ctx, body.text, body.link, body.audience),
  }),
  route({ method: 'GET', path: '/admin/stats', auth: 'staff', run: (ctx) => adminStats(ctx) }),
  route({
    method: 'POST', path: '/admin/sessions', auth: 'admin', writes: 'backoffice', body: sessionBody, pictures: SESSION_PICTURES,
    // Null in place of an id means a new session; the PATCH route below calls the same function
    // with the id from the path.
    run: (ctx, { body }) => upsertSession(ctx, null, body),
  }),
  route({
    method: 'PATCH', path: '/admin/sessions/:id', auth: 'admin', writes: 'backoffice', body: sessionBody, pictures: SESSION_PICTURES,
    // The body rule is the one used for creation, so a field required there is required here too.
    // Both routes also share SESSION_PICTURES, which keeps the picture field and its label the
    // same.
    run: (ctx, { params, body }) => upsertSession(ctx, params.id, body),
  }),
  route({ method: 'GET', path: '/admin/dashboard', auth: 'staff', run: (ctx) => adminDashboard(ctx) }),
  route({ method: 'GET', path: '/admin/users', auth: 'staff', query: adminUserQuery, run: (ctx, { query }) => adminUsers(ctx, query) }),
  route({ method: 'GET', path: '/admin/users/:id', auth: 'staff', run: (ctx, { params }) => adminUser(ctx, params.id) }),
  route({
    method: 'PATCH', path: '/admin/users/:id', auth: 'admin', writes: 'backoffice', body: adminUserPatchBody,
    // Staff may read users through the two routes above, but changing one takes an administrator.
    // The same split holds for inscriptions and requests further down.
    run: (ctx, { params, body }) => adminUpdateUser(ctx, params.id, body),
  }),
  route({
    method: 'GET', path: '/admin/meetings', auth: 'staff', query: adminMeetingQuery,
    run: (ctx, { query }) => adminMeetings(ctx, query),
  }),
  route({
    method: 'GET', path: '/admin/checkins', auth: 'staff', query: adminCheckinQuery,
    // The query is passed on whole, so a filter added to adminCheckinQuery reaches the service
    // without a change here.
    run: (ctx, { query }) => adminCheckins(ctx, query),
  }),
  route({ method: 'GET', path: '/admin/moderation', auth: 'admin', run: (ctx) => adminModeration(ctx) }),
  route({ method: 'DELETE', path: '/admin/comments/:id', auth: 'admin', run: (ctx, { params }) => adminDeleteComment(ctx, params.id) }),
  route({ method: 'DELETE', path: '/admin/questions/:id', auth: 'admin', run: (ctx, { params }) => adminDeleteQuestion(ctx, params.id) }),
  route({
    method: 'POST', path: '/admin/reports/:id/close', auth: 'admin', writes: 'backoffice', body: closeReportBody,
    // The action in the body decides how the report is closed, so one route covers the different
    // outcomes.
    run: (ctx, { params, body }) => adminCloseReport(ctx, params.id, body.action),
  }),
  route({ method: 'GET', path: '/admin/broadcasts', auth: 'admin', run: (ctx) => adminBroadcasts(ctx) }),

  // public web site
  route({ method: 'GET', path: '/site', auth: 'public', run: (ctx) => siteContent(ctx) }),
  route({
    method: 'POST', path: '/site/inscriptions', auth: 'public', body: siteInscriptionBody, passwords: { hash: 'password' },
    // By the time this runs, siteInscriptionBody has insisted on consent being true and has filled
    // in the defaults for meetings and newsletter.
    run: (ctx, { body }) => siteRegister(ctx, body),
  }),
  route({ method: 'GET', path: '/site/badges/:token', auth: 'public', run: (ctx, { params }) => siteBadge(ctx, params.token) }),
  route({ method: 'POST', path: '/site/requests', auth: 'public', body: siteRequestBody, run: (ctx, { body }) => siteRequest(ctx, body) }),

  // inscription and request back-office, site content
  route({
    method: 'GET', path: '/admin/inscriptions', auth: 'staff', query: inscriptionQuery,
    run: (ctx, { query }) => adminInscriptions(ctx, query),
  }),
  route({ method: 'GET', path: '/admin/inscriptions/:id', auth: 'staff', run: (ctx, { params }) => adminInscription(ctx, params.id) }),
  route({
    method: 'PATCH', path: '/admin/inscriptions/:id', auth: 'admin', writes: 'backoffice', body: inscriptionPatchBody,
    run: (ctx, { params, body }) => adminUpdateInscription(ctx, params.id, body),
  }),
  route({
    method: 'POST', path: '/admin/inscriptions', auth: 'admin', writes: 'backoffice', body: inscriptionCreateBody,
    run: (ctx, { body }) => adminCreateInscription(ctx, body),
  }),
  route({
    method: 'POST', path: '/admin/inscriptions/:id/email', auth: 'admin', writes: 'backoffice',
    // There is no body: the inscription's id says it all. The route still names a kind, as every
    // signed-in POST outside the test's list must.
    run: (ctx, { params }) => adminResendInscription(ctx, params.id),
  }),
  route({
    method: 'GET', path: '/admin/requests', auth: 'staff', query: siteRequestQuery,
    run: (ctx, { query }) => adminRequests(ctx, query),
  }),
  route({
    method: 'PATCH', path: '/admin/requests/:id', auth: 'admin', writes: 'backoffice', body: requestStatusBody,
    // Only the status is handed on, so this route cannot alter what the sender of the request
    // wrote.
    run: (ctx, { params, body }) => adminUpdateRequest(ctx, params.id, body.status),
  }),
  route({ method: 'GET', path: '/admin/site', auth: 'admin', run: (ctx) => adminSite(ctx) }),
  route({
    method: 'PUT', path: '/admin/site/:key', auth: 'admin', writes: 'backoffice', body: siteSectionBody,
    // The section comes from the path and its content from the value field: PUT /admin/site/home
    // passes "home" as the key.
    run: (ctx, { params, body }) => adminSaveSite(ctx, params.key, body.value),
  }),
  route({
    method: 'GET', path: '/admin/site/:key/history', auth: 'admin',
    // This pattern has four segments and the restore path below has five, so neither can catch the
    // other's requests, even for a section whose key is "history".
    run: (ctx, { params }) => adminSiteHistory(ctx, params.key),
  }),
  route({
    method: 'POST', path: '/admin/site/history/:id/restore', auth: 'admin', writes: 'backoffice',
    // The id is that of a history entry, not a section key: /admin/site/history/v1/restore passes
    // "v1". No key is sent along, so the service has to find the section from the entry.
    run: (ctx, { params }) => adminRestoreSite(ctx, params.id),
  }),
];
