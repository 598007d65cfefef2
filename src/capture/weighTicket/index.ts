export { WeighTicketModal, type WeighTicketModalProps } from './WeighTicketModal';
