export { RequestSignatureModal, type RequestSignatureModalProps } from './RequestSignatureModal';
