/** The name of the channel the consent side answers on. */
export const consentChannelName = 'app.kelm/ump';
