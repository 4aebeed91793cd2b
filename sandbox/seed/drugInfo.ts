// A stand-in for the external drug-information service: a table of a few hundred medicines (generic name,
// producer, spec, approval number and one or two picture names), built from fixed lists so every run holds
// the same table. The goods supply and demand forms search it by generic name.

export interface DrugEntry {
  genericName: string
  factory: string
  spec: string
  approvalNum: string
  /** picture file names below /files/pic/, one or two */
  pictures: string[]
}

/** Generic names with their approval-number letter (H chemical, Z traditional, S biological) and specs. */
const MEDICINES: Array<[string, 'H' | 'Z' | 'S', string[]]> = [
  ['阿莫西林胶囊', 'H', ['0.25g*24粒', '0.5g*20粒', '0.25g*36粒']],
  ['阿莫西林克拉维酸钾片', 'H', ['0.375g*12片', '0.625g*12片']],
  ['阿奇霉素片', 'H', ['0.25g*6片', '0.5g*3片']],
  ['阿司匹林肠溶片', 'H', ['100mg*30片', '25mg*100片']],
  ['阿托伐他汀钙片', 'H', ['10mg*7片', '20mg*7片']],
  ['氨溴索口服溶液', 'H', ['100ml:0.6g', '60ml:0.36g']],
  ['奥美拉唑肠溶胶囊', 'H', ['20mg*14粒', '10mg*14粒']],
  ['板蓝根颗粒', 'Z', ['10g*20袋', '5g*20袋']],
  ['布洛芬缓释胶囊', 'H', ['0.3g*20粒', '0.3g*10粒']],
  ['布洛芬混悬液', 'H', ['100ml:2g', '30ml:0.6g']],
  ['川贝枇杷膏', 'Z', ['150ml', '300ml']],
  ['穿心莲内酯滴丸', 'Z', ['15mg*36丸']],
  ['对乙酰氨基酚片', 'H', ['0.5g*12片', '0.3g*24片']],
  ['多潘立酮片', 'H', ['10mg*30片', '10mg*42片']],
  ['二甲双胍缓释片', 'H', ['0.5g*30片', '0.5g*60片']],
  ['复方甘草片', 'H', ['100片']],
  ['复方丹参滴丸', 'Z', ['27mg*180丸', '27mg*150丸']],
  ['感冒灵颗粒', 'Z', ['10g*9袋']],
  ['甘草片', 'H', ['100片']],
  ['格列美脲片', 'H', ['2mg*15片', '1mg*30片']],
  ['红霉素软膏', 'H', ['1%*10g']],
  ['藿香正气水', 'Z', ['10ml*10支']],
  ['藿香正气软胶囊', 'Z', ['0.45g*24粒']],
  ['黄连上清片', 'Z', ['0.31g*24片']],
  ['甲硝唑片', 'H', ['0.2g*100片']],
  ['金银花露', 'Z', ['340ml']],
  ['蒲地蓝消炎片', 'Z', ['0.3g*48片']],
  ['颈复康颗粒', 'Z', ['5g*10袋']],
  ['抗病毒口服液', 'Z', ['10ml*10支']],
  ['克拉霉素片', 'H', ['0.25g*6片']],
  ['氯雷他定片', 'H', ['10mg*6片', '10mg*12片']],
  ['连花清瘟胶囊', 'Z', ['0.35g*24粒', '0.35g*36粒']],
  ['连花清瘟颗粒', 'Z', ['6g*10袋']],
  ['六味地黄丸', 'Z', ['200丸', '120丸']],
  ['罗红霉素胶囊', 'H', ['0.15g*12粒']],
  ['氯化钠注射液', 'H', ['0.9%*100ml', '0.9%*250ml']],
  ['马来酸氯苯那敏片', 'H', ['4mg*100片']],
  ['蒙脱石散', 'H', ['3g*10袋']],
  ['莫匹罗星软膏', 'H', ['2%*5g']],
  ['牛黄解毒片', 'Z', ['24片']],
  ['诺氟沙星胶囊', 'H', ['0.1g*24粒']],
  ['硼酸软膏', 'H', ['5%*20g']],
  ['葡萄糖酸钙口服溶液', 'H', ['10ml*12支']],
  ['硝苯地平缓释片', 'H', ['20mg*30片', '10mg*30片']],
  ['清开灵颗粒', 'Z', ['3g*20袋']],
  ['人工牛黄甲硝唑胶囊', 'H', ['24粒']],
  ['三九胃泰颗粒', 'Z', ['20g*6袋']],
  ['双黄连口服液', 'Z', ['10ml*10支']],
  ['双氯芬酸钠缓释片', 'H', ['75mg*10片']],
  ['头孢克肟胶囊', 'H', ['0.1g*12粒', '50mg*12粒']],
  ['头孢拉定胶囊', 'H', ['0.25g*24粒']],
  ['维生素C片', 'H', ['0.1g*100片']],
  ['维生素B1片', 'H', ['10mg*100片']],
  ['胃康灵胶囊', 'Z', ['0.4g*24粒']],
  ['乌鸡白凤丸', 'Z', ['6g*10丸']],
  ['硝酸甘油片', 'H', ['0.5mg*100片']],
  ['小柴胡颗粒', 'Z', ['10g*10袋']],
  ['小儿氨酚黄那敏颗粒', 'H', ['6袋', '10袋']],
  ['辛伐他汀片', 'H', ['20mg*10片']],
  ['盐酸左氧氟沙星片', 'H', ['0.1g*12片', '0.5g*4片']],
  ['氧氟沙星滴眼液', 'H', ['5ml:15mg']],
  ['云南白药气雾剂', 'Z', ['85g+30g']],
  ['银翘解毒片', 'Z', ['24片']],
  ['益母草颗粒', 'Z', ['15g*10袋']],
  ['右美沙芬片', 'H', ['15mg*12片']],
  ['注射用青霉素钠', 'H', ['0.48g', '0.96g']],
  ['重组人胰岛素注射液', 'S', ['3ml:300IU']],
  ['乙型肝炎疫苗', 'S', ['0.5ml']],
]

const FACTORIES = [
  '华北制药股份有限公司',
  '石家庄岭澜药业股份有限公司',
  '哈药集团制药总厂',
  '广州白云山制药股份有限公司',
  '修正药业集团股份有限公司',
  '扬子江药业集团有限公司',
  '云南岫和药业有限公司',
  '江苏衡舟制药有限公司',
  '北京同和堂药业有限公司',
  '浙江稳岫制药有限公司',
  '上海信谊药厂有限公司',
  '太极集团重庆涪陵制药厂有限公司',
]

/** Builds the table: each medicine from a few producers, each producer with each of its specs. */
function buildTable(): DrugEntry[] {
  const table: DrugEntry[] = []
  MEDICINES.forEach(([genericName, kind, specs], m) => {
    const makers = 2 + (m % 3)
    for (let f = 0; f < makers; f++) {
      const factory = FACTORIES[(m * 5 + f * 7) % FACTORIES.length]
      specs.forEach((spec, s) => {
        const n = table.length + 1
        const digits = String(20000000 + ((m * 7919 + f * 104729 + s * 1299709) % 9999999)).slice(0, 8)
        table.push({
          genericName,
          factory,
          spec,
          approvalNum: `国药准字${kind}${digits}`,
          // every third entry has a second picture
          pictures: n % 3 === 1 ? [`drug-${n}-1`, `drug-${n}-2`] : [`drug-${n}-1`],
        })
      })
    }
  })
  return table
}

export const drugTable: readonly DrugEntry[] = Object.freeze(buildTable())
