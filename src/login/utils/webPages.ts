import { config } from '../../config';
import { Nav } from '../../platform/navigation';
import { PageNames } from '../../utils/routeNames';

/** The agreement and privacy pages on the maker's web site. */
export const AGREEMENT_PATH = '/pages/tamo/protocol';
export const PRIVACY_PATH = '/pages/tamo/privacy';

/** Opens a page of the maker's web site in the in-app web view, with the security tips shown. */
export function openMakerWebPage(path: string, title: string): void {
  void Nav.push(PageNames.webView, { url: `${config.webPagesHost}${path}`, title, showSecurityTips: true });
}
