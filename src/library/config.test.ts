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
    expect(Object.isFrozen($Config)).toBe(true)
  })

  it('joins media paths without slash handling', () => {
    expect(buildConfig('https://s.example').interMedia + 'uploads/a.png').toBe('https://s.example' + 'uploads/a.png')
  })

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
