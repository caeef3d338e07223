import { settings } from '@/settings'
import { configs } from '@/shell/configs'
import test1 from '@/static/test/1.svg'
import test2 from '@/static/test/2.svg'
import test3 from '@/static/test/3.svg'
import test4 from '@/static/test/4.svg'
import test5 from '@/static/test/5.svg'
import test6 from '@/static/test/6.svg'

// Sample data of the demo pages: the six sample prizes, the demo reel's list of ten and the
// pictures of the sample cards. Nothing here comes from the server.

export interface SamplePrize {
  name: string
  /** The key a result names. */
  value: string
  img: string
}

export const SAMPLE_PRIZES: readonly SamplePrize[] = [
  { name: 'iPhone13', value: 'iPhone', img: test1 },
  { name: 'airPods3', value: 'airPods', img: test2 },
  { name: '行李箱', value: 'luggage', img: test3 },
  { name: '风筒', value: 'dryer', img: test4 },
  { name: '平行车', value: 'balanceCar', img: test5 },
  { name: 'iPad5', value: 'iPad', img: test6 },
]

const byName = (name: string) => SAMPLE_PRIZES.find((p) => p.name === name)!

/** "行李箱" and "风筒" once, the other four twice. */
export const REEL_LIST: readonly SamplePrize[] = ['行李箱', '风筒', '平行车', 'iPad5', 'iPhone13', 'airPods3', '平行车', 'iPad5', 'iPhone13', 'airPods3'].map(byName)

export const CARD_TEXT = 'qqqqqq'
export const CARD_REWARD = '兑换100金币'
/** Picture of the drop-in cards (the server's picture folder). */
export const DROP_CARD_PICTURE = configs.urls + '/static/user/userbj.png'
/** Picture of the sliding cards (the operator's image host). */
export const SLIDE_CARD_PICTURE = settings.imageHost + 'legacy/prize-info-card.png'
