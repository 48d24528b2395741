// The public-site and inscription back-office services, offered as the `siteServices` namespace of the core.
export { badgeData, siteBadge, type BadgeData, type SiteBadge, type InscriptionListItem } from './inscriptions';
export { siteRegister, siteRequest, type SiteRegisterResult, type SiteRequestResult } from './register';
export { forgotPassword, resetPassword, type ResetPasswordResult } from './reset';
export {
  adminInscriptionRows,
  adminInscriptions,
  adminInscription,
  adminUpdateInscription,
  adminCreateInscription,
  adminResendInscription,
  adminRequests,
  adminUpdateRequest,
  inscriptionWithUser,
  type DayCount,
  type InscriptionBundle,
  type InscriptionDetail,
  type InscriptionList,
  type InscriptionStats,
  type SiteRequestList,
  type SiteRequestListItem,
} from './backoffice';
export {
  siteContent,
  cleanSection,
  adminSite,
  adminSaveSite,
  adminSiteHistory,
  adminRestoreSite,
  type SiteContent,
  type SiteEditor,
  type SiteSaveResult,
  type SiteSectionMeta,
  type SiteVersionItem,
} from './content';
