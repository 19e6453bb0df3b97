// The facilities that load on first use are loaded before any test, so that a test sees their answers on
// the same turns as the app does once their code is there.
import { loadLazyFacilities } from '@/platform'
import { laterServices } from '@/services'

await Promise.all([loadLazyFacilities(), laterServices.load()])
