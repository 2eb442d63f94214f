import { lazyPage } from '../../../library/navigator/lazy_page';

/** The account page, in its own chunk. */
export const LazyUserManagePage = lazyPage(() => import('./user_manage_page').then((module) => module.UserManagePage));
