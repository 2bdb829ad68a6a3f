/** The optional second path segment. */
export const EPPath = {
  start: 'start',
  verify: 'verify',
  checkUsername: 'checkUsername',
  setUsername: 'setUsername',
  contacts: 'contacts',
  accept: 'accept',
  circle: 'circle',
  friend: 'friend',
  person: 'person',
  list: 'list',
  last: 'last',
  reject: 'reject',
  recent: 'recent',
  saveSeen: 'saveSeen',
  setImage: 'setImage',
  delete: 'delete',
  update: 'update',
  recentUsers: 'recentUsers',
  setOrbisk: 'setOrbisk',
  signout: 'signout',
} as const;
export type EPPath = (typeof EPPath)[keyof typeof EPPath];

const pathTexts: Readonly<Record<EPPath, string>> = {
  start: '/start',
  verify: '/verify',
  checkUsername: '/check_username',
  setUsername: '/set_username',
  contacts: '/contacts',
  accept: '/accept',
  circle: '/circle',
  friend: '/friend',
  person: '/person',
  list: '/list',
  last: '/last',
  reject: '/reject',
  recent: '/recent',
  saveSeen: '/save_seen',
  setImage: '/set_image',
  delete: '/delete',
  update: '/update',
  recentUsers: '/recent_users',
  setOrbisk: '/set_orbisk',
  signout: '/signout',
};

export const EPPathString = {
  asPath(path: EPPath): string {
    return pathTexts[path];
  },
} as const;
