/*
 * Checks how a live room's record turns into what the page draws, namely its goods pictures,
 * status tag and slide, with emphasis on malformed or missing fields.
 */
import { describe, expect, it } from 'vitest'
import type { LiveRoom } from '@/areas/storefront'
import { DEFAULT_SLIDE, nextSlides, roomGoods, roomTag, roomView } from './lives'

/**
 * The cover is built from the room's number, so a slide's image shows which room was picked.
 */
const room = (roomId: number, fields: Partial<LiveRoom> = {}): LiveRoom => ({
  id: `L${roomId}`,
  roomId,
  name: `直播间${roomId}`,
  status: 'START',
  shareImg: `/cover-${roomId}.png`,
  roomGoodsList: '[]',
  commodityList: [],
  ...fields,
})

describe('live rooms', () => {
  it.each<[string, unknown, string[]]>([
    ['a JSON list of pictures', '["/a.png","/b.png","/c.png"]', ['/a.png', '/b.png', '/c.png']],
    ['a JSON record', '{"a":1}', []],
    ['a JSON text', '"/a.png"', []],
    ['text that is no JSON', '/a.png,/b.png', []],
    ['nothing', undefined, []],
    ['a list already', ['/a.png', 3], ['/a.png']],
  ])('goods pictures of %s', (_name, text, pictures) => {
    // Parsing is not enough: a JSON record or a lone JSON text parses well but is no list, so it
    // gives no pictures.
    expect(roomGoods(text)).toEqual(pictures)
  })

  it.each([
    ['END', '已结束'],
    ['NEW', '未开始'],
    ['START', '直播中'],
    ['', '直播中'],
  ])('status %j reads %s', (status, tag) => {
    expect(roomTag(status)).toBe(tag)
  })

  it('a room without goods pictures shows two empty places; an ended room is grey', () => {
    // Each case builds a new room because roomView caches by object; changing fields on a room
    // already viewed would return the old view.
    expect(roomView(room(1, { roomGoodsList: '' })).goods).toEqual(['', ''])
    expect(roomView(room(2, { roomGoodsList: '["/x.png"]', status: 'END' }))).toMatchObject({
      goods: ['/x.png', ''],
      ended: true,
      tag: '已结束',
    })
  })

  it.each([
    ['three recommended rooms: one slide, the third', [room(1), room(2), room(3)], [room(9)], 3],
    ['no recommended room: the first listed room', [], [room(9), room(8)], 9],
    ['neither: the slides stay', [], [], undefined],
    [
      'no recommended room, the first listed without cover: the slides stay',
      [],
      [room(9, { shareImg: '' })],
      undefined,
    ],
  ])('%s', (_name, recommended, listed, roomId) => {
    // With rooms 1 to 3 recommended, index 2 gives room 3 and listed room 9 is ignored.
    const slides = nextSlides([DEFAULT_SLIDE], recommended, listed)
    expect(slides).toEqual(
      roomId === undefined ? [DEFAULT_SLIDE] : [{ image: `/cover-${roomId}.png`, roomId }],
    )
  })
})
