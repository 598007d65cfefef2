export { SignatureCanvasModal, type SignatureCanvasModalProps } from './SignatureCanvasModal';
