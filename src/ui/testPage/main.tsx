/*
 * Importing this module installs back handling and renders KitPage into the root element.
 */
import { KitPage } from './KitPage';
import { mountKitPage } from './mount';

mountKitPage(<KitPage />);
