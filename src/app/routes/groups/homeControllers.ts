import { HomeController } from '../../modules/home/HomeController';
import { MainFeedController, mainFeedDeps } from '../../modules/main-feed/MainFeedController';
import { ProfileController, profileDeps } from '../../modules/profile/ProfileController';
import type { ControllerTable } from './ControllerTable';

/** The home shell and its two pages. */
export const homeControllers = {
  HomeView: (w) => new HomeController(w.homeDeps()),
  MainFeedView: (w) => new MainFeedController(mainFeedDeps(w)),
  ProfileView: (w) => new ProfileController(profileDeps(w)),
} satisfies ControllerTable;
