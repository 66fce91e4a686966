// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listPage, pageBean } from './paging'

/**
 * Seven rows in pages of three leave a last page of one row, and each value is its own position,
 * so an expected list shows which slice was cut.
 */
const rows = Array.from({ length: 7 }, (_, i) => i + 1)

describe('paged answers', () => {
  it.each([
    ['the first page', { pageNum: 1, pageSize: 3 }, [1, 2, 3]],
    ['a middle page', { pageNum: 2, pageSize: 3 }, [4, 5, 6]],
    ['the short last page', { pageNum: 3, pageSize: 3 }, [7]],
    ['a page past the end', { pageNum: 4, pageSize: 3 }, []],
    ['numbers sent as form texts', { pageNum: '2', pageSize: ' 5 ' }, [6, 7]],
    ['a repeated query field, by its first value', { pageNum: ['2', '1'], pageSize: ['3'] }, [4, 5, 6]],
    ['no page number: the first page', { pageSize: 2 }, [1, 2]],
    ['only a page size larger than the list: everything', { pageSize: '500' }, rows],
    ['no page size: everything', { pageNum: 1 }, rows],
    ['no page size on a further page: nothing more', { pageNum: 2 }, []],
    ['unusable values count as absent', { pageNum: '0', pageSize: '-3' }, rows],
    ['fractions and words count as absent', { pageNum: '1.5', pageSize: 'ten' }, rows],
  ])('answers %s', (_, fields, expected) => {
    // The count stays 7 even where the list is empty. With only `pageNum` 2 sent, the size is
    // Infinity and the slice starts at 7, past the last row.
    expect(listPage(rows, fields)).toEqual({ recordCount: 7, recordList: expected })
  })

  it('counts every record and answers an empty list as a page of none', () => {
    expect(listPage([], { pageNum: 1, pageSize: 50 })).toEqual({ recordCount: 0, recordList: [] })
  })

  it('wraps the same page as pageBean', () => {
    // Page 2 of size 4 starts at (2 - 1) * 4 = 4 and is cut short at the seventh row, which leaves
    // 5, 6 and 7.
    expect(pageBean(rows, { pageNum: 2, pageSize: 4 })).toEqual({
      pageBean: { recordCount: 7, recordList: [5, 6, 7] },
    })
  })
})
