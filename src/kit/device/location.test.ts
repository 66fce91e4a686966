import { describe, expect, it } from 'vitest'
import { mapLink } from './location'

describe('map link', () => {
  it('puts the point and URI-encoded texts into the template', () => {
    const link = mapLink(
      { latitude: 30.27, longitude: 120.15, name: '西湖店&二楼', address: '杭州市 #1' },
      'https://maps.example/m?position={lng},{lat}&name={name}&addr={address}',
    )
    expect(link).toBe(
      'https://maps.example/m?position=120.15,30.27&name=%E8%A5%BF%E6%B9%96%E5%BA%97%26%E4%BA%8C%E6%A5%BC&addr=%E6%9D%AD%E5%B7%9E%E5%B8%82%20%231',
    )
  })
})
