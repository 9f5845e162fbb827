import { mountKitPage } from '../testPage/mount';
import { Kit2Page } from './Kit2Page';

mountKitPage(<Kit2Page />);
