import type { HomeController } from '../../modules/home/HomeController';
import { HomeView } from '../../modules/home/HomeView';
import type { MainFeedController } from '../../modules/main-feed/MainFeedController';
import { MainFeedView } from '../../modules/main-feed/MainFeedView';
import type { ProfileController } from '../../modules/profile/ProfileController';
import { ProfileView } from '../../modules/profile/ProfileView';
import type { ScreenGroupCode } from './ScreenGroupCode';
import { homeControllers } from './homeControllers';

/** The first screen of a signed-in start: the home shell with its home and profile pages. */
export const screens: ScreenGroupCode = {
  controllers: homeControllers,
  views: {
    HomeView: ({ controller, embed }) => (
      <HomeView controller={controller as HomeController} pages={{ home: embed('/main-feed'), profile: embed('/profile') }} />
    ),
    MainFeedView: ({ controller }) => <MainFeedView controller={controller as MainFeedController} />,
    ProfileView: ({ controller }) => <ProfileView controller={controller as ProfileController} />,
  },
};
