// Views the dispatcher's list screens share.
export {
  ContactActions,
  whatsappLink,
  type ContactActionsProps,
  type ContactActionsSize,
} from './ContactActions';
export { DispatcherScreenHeader, type DispatcherScreenHeaderProps } from './DispatcherScreenHeader';
export { openLink } from './openLink';
export { openUrl } from '../../platform/urlOpener';
export { DEFAULT_COUNTRY_CODE, toE164 } from './toE164';
