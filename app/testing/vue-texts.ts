/**
 * Every component a test mounts reads its texts in English, as the screens' English tests expect;
 * a test of another language installs its own catalogues in the mount's options.
 */
import { config } from '@vue/test-utils';
import { createCatalogues } from '../i18n/texts';

config.global.plugins.push(createCatalogues('en'));
