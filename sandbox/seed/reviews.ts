// The members' reviews of mall goods. Pictures are addresses joined by ","; `grade` is the rating
// ("GOOD", "MODERATE", "WORSE"), `deliveryScore` the stars (0 to 5). Goods 2001 has three pages of reviews
// with pictures and store replies, 2022 a few; every other goods has none.

export type ReviewGrade = 'GOOD' | 'MODERATE' | 'WORSE'

export interface GoodsReview {
  id: string
  goodsId: string
  skuId: string
  goodsName: string
  memberName: string
  memberProfile: string
  createTime: string
  grade: ReviewGrade
  deliveryScore: number
  content: string
  /** Picture addresses joined by ","; empty without pictures. */
  images: string
  /** The store's answer; empty when it has not answered. */
  reply: string
  replyImage: string
}

const pic = (name: string) => `/files/pic/${name}.svg`

const names = [
  '同心堂药店',
  '岫和大药房',
  '康泰医药',
  '益沨连锁',
  '岚邻大药房',
  '澈星药房',
  '一岫堂',
  '济民诊所',
]
const texts: Record<ReviewGrade, string[]> = {
  GOOD: [
    '包装完好，效期新鲜，发货很快，下次还来。',
    '正品，批号清晰，和描述一致，物流两天就到了。',
    '客户反馈效果不错，已经第三次进货了。',
    '价格实惠，开票及时，客服回复也快。',
  ],
  MODERATE: ['货是好货，就是外箱有点压痕。', '发货比预期慢了一天，其他还行。'],
  WORSE: ['少发了两盒，联系客服后补发了。', '外包装破损，里面有一板受潮。'],
}

/** Twenty-three reviews of 2001: every third with pictures, every fifth answered by the store.
 * One review's text carries markup, which the app shows as text. */
function reviewsOf2001(): GoodsReview[] {
  const grades: ReviewGrade[] = ['GOOD', 'GOOD', 'GOOD', 'MODERATE', 'GOOD', 'WORSE', 'GOOD']
  return Array.from({ length: 23 }, (_, i) => {
    const grade = grades[i % grades.length]
    const day = String(28 - i).padStart(2, '0')
    const withPictures = i % 3 === 0
    const answered = i % 5 === 0
    return {
      id: `R2001-${String(i + 1).padStart(2, '0')}`,
      goodsId: '2001',
      skuId: i % 2 ? '200102' : '200101',
      goodsName: '连花清瘟胶囊',
      memberName: names[i % names.length],
      // one reviewer without an avatar, drawn as the default one
      memberProfile: i === 1 ? '' : pic(`face-${(i % 4) + 1}`),
      createTime: `2026-12-${day} 1${i % 10}:2${i % 6}:00`,
      grade,
      deliveryScore: grade === 'GOOD' ? 5 - (i % 2) : grade === 'MODERATE' ? 3 : 1,
      content: texts[grade][i % texts[grade].length],
      images: withPictures
        ? ['a', 'b', 'c']
            .slice(0, 1 + ((i / 3) % 3))
            .map((n) => pic(`review-2001-${i}-${n}`))
            .join(',')
        : '',
      reply: answered ? '感谢您的支持，我们会继续保证货源和效期。' : '',
      replyImage: answered && i === 0 ? pic('review-2001-reply') : '',
    }
  })
}

export const reviews: GoodsReview[] = [
  ...reviewsOf2001(),
  {
    id: 'R2022-01',
    goodsId: '2022',
    skuId: '202201',
    goodsName: '宁夏枸杞子',
    memberName: '济民诊所',
    memberProfile: pic('face-2'),
    createTime: '2026-12-20 09:30:00',
    grade: 'GOOD',
    deliveryScore: 4,
    content: '<b>颗粒</b>饱满，颜色自然，拼团价很划算。',
    images: [pic('review-2022-a'), pic('review-2022-b')].join(','),
    reply: '谢谢惠顾！',
    replyImage: '',
  },
  {
    id: 'R2022-02',
    goodsId: '2022',
    skuId: '202201',
    goodsName: '宁夏枸杞子',
    memberName: '益沨连锁',
    memberProfile: pic('face-3'),
    createTime: '2026-12-18 15:00:00',
    grade: 'MODERATE',
    deliveryScore: 3,
    content: '品质一般，有少量碎粒。',
    images: '',
    reply: '',
    replyImage: '',
  },
]
