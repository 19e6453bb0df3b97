/*
 * Pins down how an origin and optional build settings become the service addresses. Fresh
 * `buildConfig` calls take explicit arguments, while the `$Config` checks read the object built at
 * module load and so expect a run with no service origin set. Thumbnail cases spread overrides
 * over a built configuration, because `buildConfig` itself leaves both thumbnail fields empty.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, shopCoverUrl, $Config } from './config'

describe('service configuration', () => {
  it.each([
    ['https://study.example.com', 'https://study.example.com/api/'],
    ['https://study.example.com/', 'https://study.example.com/api/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/api/'],
  ])('%s gives the API base %s and media behind the origin', (origin, api) => {
    const c = buildConfig(origin)
    expect(c.api).toBe(api)
    expect(c.web + '/api/').toBe(api)
    expect(c.interMedia).toBe(c.web)
  })

  it('carries the fixed folders and the login page; without a build setting the app origin is the service', () => {
    expect($Config).toMatchObject({
      picUrl: '/static/app-plus/',
      iconUrl: '/static/icons/',
      pages: { login: '/pages/login/login' },
      imgThumbPath: '',
      imgThumb: '',
    })
    expect($Config.web).toBe(location.origin)
    // `Object.isFrozen` looks at the outer object only, so the nested `ise` record needs its own
    // check further down.
    expect(Object.isFrozen($Config)).toBe(true)
  })

  it('joins media paths without slash handling', () => {
    expect(buildConfig('https://s.example').interMedia + 'uploads/a.png').toBe('https://s.example' + 'uploads/a.png')
  })

  // A thumbnail path takes precedence and gains a slash only if the cover lacks one. The `w=200`
  // query is added only to a cover without `?`, so `?v=2` stays alone.
  it.each([
    [{ imgThumbPath: '', imgThumb: '' }, '/uploads/g.png', 'https://s.example/uploads/g.png'],
    [{ imgThumbPath: '/thumb', imgThumb: '' }, 'uploads/g.png', 'https://s.example/thumb/uploads/g.png'],
    [{ imgThumbPath: '/thumb', imgThumb: '' }, '/uploads/g.png', 'https://s.example/thumb/uploads/g.png'],
    [{ imgThumbPath: '', imgThumb: 'w=200' }, '/uploads/g.png', 'https://s.example/uploads/g.png?w=200'],
    [{ imgThumbPath: '', imgThumb: 'w=200' }, '/uploads/g.png?v=2', 'https://s.example/uploads/g.png?v=2'],
  ])('shop cover with %j and %s', (thumb, cover, url) => {
    expect(shopCoverUrl({ ...buildConfig('https://s.example'), ...thumb }, cover)).toBe(url)
  })
})

describe('speech-evaluation settings', () => {
  it('point at the stand-in beside the service origin when nothing is set', () => {
    // Only the leading `http` is replaced by `ws`, so the `s` of `https` survives and gives `wss`.
    expect(buildConfig('https://study.example.com/').ise.hostUrl).toBe('wss://study.example.com/v2/open-ise')
    expect(buildConfig('http://127.0.0.1:8080').ise.hostUrl).toBe('ws://127.0.0.1:8080/v2/open-ise')
    expect($Config.ise.apiSecret).toMatch(/^[A-Za-z0-9]{32}$/)
    expect($Config.ise.apiKey).toMatch(/^[0-9a-f]{32}$/)
    expect($Config.ise.appid).toMatch(/^[0-9a-f]{8}$/)
    expect(Object.isFrozen($Config.ise)).toBe(true)
  })

  it('take each build setting as given; the signed host is its own setting', () => {
    // The host differs from the one inside the URL, so deriving it from `hostUrl` would fail here.
    const env = {
      VITE_ISE_HOST_URL: 'wss://ise-ws.example.test/v2/open-ise',
      VITE_ISE_HOST: 'ise-api.example.test',
      VITE_ISE_APPID: '1a2b3c4d',
      VITE_ISE_API_KEY: 'f'.repeat(32),
      VITE_ISE_API_SECRET: 'S'.repeat(32),
    }
    expect(buildConfig('https://study.example.com', env).ise).toEqual({
      hostUrl: env.VITE_ISE_HOST_URL,
      host: env.VITE_ISE_HOST,
      appid: env.VITE_ISE_APPID,
      apiKey: env.VITE_ISE_API_KEY,
      apiSecret: env.VITE_ISE_API_SECRET,
    })
  })
})
