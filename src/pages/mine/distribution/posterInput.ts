// What the distribution page hands the share poster: the goods page on the share origin, carrying the
// member's distribution id that the goods page binds, and the goods' picture, title and price.
import { type DistributionGoods, POSTER_HEIGHT, POSTER_WIDTH, type PosterInput } from '@/areas/storefront'
import config from '@/config'
import { unitPrice } from '@/utils/filters'
import { goodsPageUrl } from '@/utils/routes'

/** The goods page of a distributed goods item, as the QR code holds it. */
export function distributionLink(
  goods: Pick<DistributionGoods, 'skuId' | 'goodsId'>,
  distributionId: string,
): string {
  return config.shareLink + goodsPageUrl(goods.skuId, goods.goodsId, { distributionId })
}

export function posterInput(goods: DistributionGoods, code: string): PosterInput {
  return {
    container: { width: POSTER_WIDTH, height: POSTER_HEIGHT, background: '#fff', title: goods.goodsName },
    bottom: { img: goods.thumbnail, code, price: unitPrice(goods.price, '￥') },
  }
}

/** The QR code of a link as a PNG address. */
export async function qrPicture(link: string): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(link, { width: 300, margin: 1, errorCorrectionLevel: 'M' })
}
