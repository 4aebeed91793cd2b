// The chat's emoji: the bracketed codes a member types ("[微笑]") and the picture a bubble draws for each.
// Source of the table: the codes are the bracketed names chat users commonly type; every picture is the
// app's own drawing, made for this build (src/static/emoji/, one small SVG each).
import weixiao from '@/static/emoji/weixiao.svg'
import daxiao from '@/static/emoji/daxiao.svg'
import ku from '@/static/emoji/ku.svg'
import haixiu from '@/static/emoji/haixiu.svg'
import shengqi from '@/static/emoji/shengqi.svg'
import jingya from '@/static/emoji/jingya.svg'
import yiwen from '@/static/emoji/yiwen.svg'
import tiaopi from '@/static/emoji/tiaopi.svg'
import liuhan from '@/static/emoji/liuhan.svg'
import dianzan from '@/static/emoji/dianzan.svg'
import woshou from '@/static/emoji/woshou.svg'
import meigui from '@/static/emoji/meigui.svg'
import aixin from '@/static/emoji/aixin.svg'
import xinsui from '@/static/emoji/xinsui.svg'
import ok from '@/static/emoji/ok.svg'
import taiyang from '@/static/emoji/taiyang.svg'
import liwu from '@/static/emoji/liwu.svg'

/** Each emoji code and the address of its picture. */
export const emojistwo: Readonly<Record<string, string>> = Object.freeze({
  '[微笑]': weixiao,
  '[大笑]': daxiao,
  '[哭]': ku,
  '[害羞]': haixiu,
  '[生气]': shengqi,
  '[惊讶]': jingya,
  '[疑问]': yiwen,
  '[调皮]': tiaopi,
  '[流汗]': liuhan,
  '[点赞]': dianzan,
  '[握手]': woshou,
  '[玫瑰]': meigui,
  '[爱心]': aixin,
  '[心碎]': xinsui,
  '[OK]': ok,
  '[太阳]': taiyang,
  '[礼物]': liwu,
})

/** A run of plain text, or one emoji with its code (kept as the picture's alternative text). */
export type EmojiSegment = { text: string } | { emoji: string; src: string }

// A bracketed code without brackets inside, short as the table's codes are.
const CODE = /\[[^[\]]{1,6}\]/g

/**
 * The text cut into plain runs and emoji, in order, for a bubble to draw with text bindings: a code of the
 * table becomes its picture, anything else (an unknown code too) stays text. The empty text gives no segment.
 */
export function textReplaceEmoji(text: unknown): EmojiSegment[] {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const segments: EmojiSegment[] = []
  let from = 0
  for (const match of source.matchAll(CODE)) {
    if (!Object.hasOwn(emojistwo, match[0])) continue
    if (match.index > from) segments.push({ text: source.slice(from, match.index) })
    segments.push({ emoji: match[0], src: emojistwo[match[0]] })
    from = match.index + match[0].length
  }
  if (from < source.length) segments.push({ text: source.slice(from) })
  return segments
}
