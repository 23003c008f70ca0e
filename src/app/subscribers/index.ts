export { RestoSubscriber } from './RestoSubscriber';
export { ProductSubscriber } from './ProductSubscriber';
export { StaffSubscriber } from './StaffSubscriber';
export { ReaderModal, ReaderSubscriber } from '../../screens/settings/reader';
