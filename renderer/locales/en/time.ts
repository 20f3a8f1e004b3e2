/**
 * Words a logged time, alone or set against its estimate.
 */
export const time = {
  logged: '{{logged}} logged',
  loggedOf: '{{logged}} of {{estimate}}',
};
