/** The lines of a user card: the alias over the nick for a friend with one, else the nick alone. */

export interface CardLines {
  main: string
  /** "昵称:" and the nick, shown only under an alias */
  nickLine: string | null
  accountLine: string
}

export function cardLines(account: string, nick: string, alias: string | undefined): CardLines {
  const shownNick = nick || account
  return {
    main: alias ? alias : shownNick,
    nickLine: alias ? '昵称:' + shownNick : null,
    accountLine: 'Tervane号:' + account,
  }
}
