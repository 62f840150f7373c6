// Pictures of the account screens, on the static file server.
import { staticBase } from '@/config/settings'

const dir = staticBase + '/static/account/'

export const accountPictures = {
  logo: dir + 'logo.svg',
  wechat: dir + 'wechat.svg',
  apple: dir + 'apple.svg',
  exchange: dir + 'exchange.svg',
  radio: dir + 'radio.svg',
  radioOn: dir + 'radio-on.svg',
}
