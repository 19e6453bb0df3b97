/**
 * The home's main request leaves as the app's code starts, not once the home page and its segment are made:
 * its reply is then in by the time the segment asks, and the segment's own request takes it (the platform's
 * `net.sendEarly`). An early request that fails leaves the segment's request to go out as usual.
 */
import { platform } from '@/platform'
import { $Config } from '@/library/config'
import { $Http, $Login } from './services'
import { homeDataRequest } from '@/components/homeRecommend/homeData'
import { startStage } from '@/pages/home/segments'

export function sendFirstRequest(): void {
  // nothing leaves before the pupil has agreed to the privacy terms: the login page asks first
  if (!platform.storage.get('privacy_agreed')) return
  // the stage the home page will start with (on a first start it stores the default one)
  const { url, data } = homeDataRequest(startStage($Login.getGradeText()))
  // the address and body as the API client builds them, so that the segment's request is the same one
  platform.net.sendEarly({ url: $Http.addPlatform($Http.addTemp($Config.api + url)), method: 'POST', header: $Http.config.header, data })
}
