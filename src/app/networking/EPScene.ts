/** The first path segment after the base URL. */
export const EPScene = {
  auth: 'auth',
  contact: 'contact',
  users: 'users',
  circles: 'circles',
  session: 'session',
  friendship: 'friendship',
  posts: 'posts',
  recent: 'recent',
  search: 'search',
  report: 'report',
} as const;
export type EPScene = (typeof EPScene)[keyof typeof EPScene];

const scenePaths: Readonly<Record<EPScene, string>> = {
  auth: '/auth',
  contact: '/contact',
  users: '/users',
  circles: '/circles',
  session: '/session',
  friendship: '/friendship',
  posts: '/posts',
  recent: '/recent',
  search: '/search',
  report: '/report',
};

export const EPSceneString = {
  asPath(scene: EPScene): string {
    return scenePaths[scene];
  },
} as const;
