/*
 * Checks which notice addresses may be loaded and which come back as null, covering https, blanks,
 * empty text, other schemes, relative paths and the app's own pages.
 */
import { describe, expect, it } from 'vitest'
import { articleAddress } from './message'

/**
 * Handed in instead of the default `location.origin`, so the last row is refused wherever the
 * tests run.
 */
const OWN = 'https://app.example.com'

describe('the notice article address', () => {
  it.each([
    ['an https article', 'https://news.example.org/s/abc?x=1', 'https://news.example.org/s/abc?x=1'],
    ['one with blanks around it', '  https://news.example.org/a  ', 'https://news.example.org/a'],
    ['empty', '', null],
    ['plain http', 'http://news.example.org/a', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a relative path', '/static/article.html', null],
    ['a page of the app’s own origin', 'https://app.example.com/#/pages/home/index', null],
  ])('%s', (_, value, loaded) => {
    expect(articleAddress(value, OWN)).toBe(loaded)
  })
})
