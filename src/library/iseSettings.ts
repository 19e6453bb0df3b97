/**
 * What the app's settings need of the speech-evaluation service: its path and the local stand-in's
 * defaults. Kept apart from the protocol, so the configuration loads no more than this.
 */

/** Path of the service's WebSocket endpoint, also the request line of the signature. */
export const ISE_PATH = '/v2/open-ise'

/**
 * The local stand-in's credentials, the default of local runs and tests. They open nothing but the
 * stand-in; a real service's credentials are build settings and never stand in the repository.
 */
export const STANDIN_ISE_CREDENTIALS = Object.freeze({
  appid: '5a1f03c7',
  apiKey: '0f6c2b9e4d7a1358c0e9b6a2f4d81c37',
  apiSecret: 'Qm7Rt2WzK9pLx4Vb8Nc3Hd6Jf1Gs5YeA',
})

/** The stand-in answers every host name; the signature binds the one the client put in the query. */
export const STANDIN_ISE_HOST = 'ise-api.quillmere.test'
