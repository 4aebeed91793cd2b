// Records of each kind a chat card draws, for the cards' tests.
export const post = {
  id: 7001,
  postType: 1,
  postTitle: '阿莫西林胶囊',
  categoryName: '抗生素',
  postContent: '大量供应',
  postImg: 'https://img.example/p-a.jpg,https://img.example/p-b.jpg',
  spec: '0.25g*24粒',
  factoryName: '华北制药',
  contactPerson: '张三',
  contactPhone: '13800000000',
  price: 12,
}

/**
 * `id` and `productId` differ on purpose of the link checks: the 'im' card opens 9101, the
 * 'torvane' card 6101.
 */
export const productInfo = {
  id: 6101,
  productId: 9101,
  productName: '感冒灵颗粒',
  spec: '10袋/盒',
  images: 'https://img.example/r-a.jpg,https://img.example/r-b.jpg,https://img.example/r-c.jpg',
  factoryName: '华润三九',
  approvalNumber: '国药准字Z44021940',
}

/**
 * Both ids appear in the goods link. The numeric price shows as "¥23.5" on a card and "￥23.50" in
 * a preview.
 */
export const goodsDetail = {
  id: 'sku1',
  goodsId: 'g1',
  goodsName: '布洛芬缓释胶囊',
  spec: '0.3g*20粒',
  thumbnail: 'https://img.example/g.jpg',
  factoryName: '中美史克',
  price: 23.5,
}

/**
 * Its side field is `type`, not `postType`, and its price is a string, unlike the goods price.
 */
export const supplyDemand = {
  id: 8001,
  type: 0,
  shortName: '连花清瘟',
  spec: '24粒',
  factoryName: '以岭药业',
  productImg: 'https://img.example/s-a.jpg,https://img.example/s-b.jpg',
  price: '18.8',
}

export const order = {
  sn: 'O202612280001',
  groupImages: 'https://img.example/o-a.jpg,https://img.example/o-b.jpg',
  groupName: '布洛芬缓释胶囊等2件商品',
  paymentTime: '2026-12-28 10:00:00',
}
