/**
 * The school's backend: every request the app sends, in one table.
 * Body members are listed in the order they go on the wire.
 */
export const endpoints = {
  login: { path: '/login', method: 'POST', token: false, body: ['mobile', 'password'] },
  afterlogin: { path: '/afterlogin', method: 'POST', token: true, body: [] },
  activities: { path: '/activities', method: 'GET', token: false, body: [] },
  contactus: { path: '/contactus', method: 'GET', token: false, body: [] },
  aboutus: { path: '/aboutus', method: 'GET', token: false, body: [] },
  attendance: { path: '/attendance', method: 'POST', token: true, body: ['sid'] },
  profile: { path: '/profile', method: 'POST', token: true, body: ['sid'] },
  homework: { path: '/homework', method: 'POST', token: true, body: ['sid'] },
  examsheet: { path: '/examsheet', method: 'POST', token: true, body: ['sid'] },
  holidays: { path: '/holidays', method: 'POST', token: true, body: ['sid'] },
  notification: { path: '/notification', method: 'POST', token: true, body: [] },
  feedbackpost: { path: '/feedbackpost', method: 'POST', token: true, body: ['subject', 'message'] },
  gallerycats: { path: '/gallerycats', method: 'POST', token: false, body: [] },
  gallery: { path: '/gallery', method: 'POST', token: false, body: ['cat_id'] },
} as const;

export type EndpointName = keyof typeof endpoints;

/** The members an endpoint's body may carry; absent ones are left out. */
export type BodyOf<E extends EndpointName> = Partial<Record<(typeof endpoints)[E]['body'][number], unknown>>;

/** The demo school and the benchmarks serve the endpoints under the same path as the app sends them. */
export { API_PATH } from '../lib/addresses';
