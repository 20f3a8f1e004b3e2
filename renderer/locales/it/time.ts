import type { time as english } from '../en/time';

export const time: typeof english = {
  logged: '{{logged}} registrati',
  loggedOf: '{{logged}} di {{estimate}}',
};
