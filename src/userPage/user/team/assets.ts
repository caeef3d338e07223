import dayjs from 'dayjs'
import { settings } from '@/settings'
import { configs } from '@/shell/configs'
import { asNumber } from '@/shell/read'

// Fixed pictures of the team, invitation and poster pages (on the operator's image host, a
// setting), and the small readers these pages share.

const onHost = (name: string) => settings.imageHost + 'team/' + name

export const teamAssets = {
  /** The copy icon beside the invitation code of the earnings page. */
  copy: configs.urls + '/static/newImg/copy.png',
  inviteRulesTitle: onHost('invite-rules-title.png'),
  inviteRecordsTitle: onHost('invite-records-title.png'),
  /** The invitation poster: the page's background and the file that is saved. */
  poster: onHost('invite-poster.png'),
  posterSave: onHost('poster-save.png'),
} as const

/**
 * A server-given picture link as the page can load it: full links as they are, paths on the
 * server root ("/upload/…") joined to it, anything else (empty, other schemes) left out.
 */
export function serverPic(link: unknown): string {
  if (typeof link !== 'string' || !link) return ''
  if (/^https?:\/\//i.test(link) || link.startsWith('//')) return link
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return ''
  return configs.DOMAIN + link.replace(/^\/+/, '')
}

/**
 * Unix seconds as local "YYYY-MM-DD HH:mm" (the separator between the date parts is `sep`);
 * '' for anything that is not a time.
 */
export function formatDate(seconds: unknown, sep = '-'): string {
  const s = asNumber(seconds, NaN)
  if (!Number.isFinite(s)) return ''
  return dayjs(s * 1000).format(`YYYY${sep}MM${sep}DD HH:mm`)
}


/** The date picker's answers: a confirmed day, or a confirmed range ("YYYY-MM-DD" texts). */
export interface DayAnswer {
  result: string
}
export interface RangeAnswer {
  startDate: string
  endDate: string
}
