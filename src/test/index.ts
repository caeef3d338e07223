export { fakeRequest, type FakeRequest } from './fake-request'
export { fakePlatform, type FakePlatform } from './fake-platform'
export { mountPage, pageOf, settle, topPath } from './mount-page'
