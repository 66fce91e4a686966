// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readWorkerText } from './ai-reader'
import { ageOn } from './routes/uploads'

// Ages come from two places: the first row expects a fixed '35' because its text states it, while
// the unlabelled 李娜 row calls ageOn for its expected value, since an age counted from a birth date
// changes as time passes.
describe('reading a pasted worker', () => {
  // In the 李雷 / 韩梅梅 row, firstPerson finds a phone before the second name and another after it, so
  // it returns only the text before 韩梅梅. The 普工 row has no phone or number before the job word, so
  // nothing is cut and the phone and address behind it are still read.
  it.each([
    [
      'one line, unlabelled',
      '张伟 男 35岁 汉族 身份证110101199003074514 电话13800138000 住址河南省郑州市金水区花园路8号',
      {
        username: '张伟',
        sex: '男',
        age: '35',
        nation: '汉族',
        idcard: '110101199003074514',
        tel: '13800138000',
        address: '河南省郑州市金水区花园路8号',
      },
    ],
    [
      'labelled lines, a nation without 族, sex and age from the number',
      '姓名：李娜\n民族：壮\n身份证号：440305199512120024\n手机：13912345678\n家庭住址：广东省深圳市南山区科苑路66号',
      {
        username: '李娜',
        sex: '女',
        age: String(ageOn('440305199512120024')),
        nation: '壮族',
        idcard: '440305199512120024',
        tel: '13912345678',
        address: '广东省深圳市南山区科苑路66号',
      },
    ],
    [
      'comma separated, no number',
      '王小明，13700001111，湖北省武汉市洪山区',
      { username: '王小明', tel: '13700001111', address: '湖北省武汉市洪山区', idcard: '', sex: '', age: '' },
    ],
    [
      'a heading before the name',
      '老乡信息：赵四 回族 42岁 15800002222',
      { username: '赵四', nation: '回族', age: '42' },
    ],
    [
      'a name with a middle dot',
      '买买提·艾力 维吾尔族 男 13500003333',
      { username: '买买提·艾力', nation: '维吾尔族' },
    ],
    ['土家族 is not 土族', '土家族 陈静 女 18600004444', { username: '陈静', nation: '土家族', sex: '女' }],
    ['a lower-case check letter', '刘洋 11010119900307451x', { idcard: '11010119900307451X' }],
    [
      'two people: the first one only',
      '李雷 女 28岁 13911112222 / 韩梅梅 男 30岁 13933334444 身份证 110101199001011237',
      { username: '李雷', sex: '女', age: '28', tel: '13911112222', idcard: '', nation: '' },
    ],
    [
      'two labelled people on lines of their own',
      '姓名：李雷\n身份证号：110101199003074514\n姓名：韩梅梅\n手机：13933334444\n住址：北京市东城区',
      { username: '李雷', idcard: '110101199003074514', tel: '', address: '' },
    ],
    [
      'one person with a job word after the name',
      '王五 男 28岁 普工 13800001111 住址河南省郑州市金水区',
      { username: '王五', tel: '13800001111', address: '河南省郑州市金水区' },
    ],
    [
      'nothing of a worker',
      'hello world',
      { username: '', idcard: '', tel: '', address: '', nation: '', sex: '', age: '' },
    ],
    ['no person in Chinese', '今天天气不错', { username: '', idcard: '', tel: '' }],
  ])('%s', (_case, text, expected) => {
    // toMatchObject compares only the keys a row lists, so a field that must stay empty has to be
    // listed as ''.
    expect(readWorkerText(text)).toMatchObject(expected)
  })

  it('does not take the phone out of the identity number', () => {
    // The number contains 19900307451, which has the shape of a mobile number. It stays out
    // because the identity number is blanked before the phone search, and TEL also refuses a match
    // with a digit on either side.
    expect(readWorkerText('赵六 110101199003074514').tel).toBe('')
  })
})
