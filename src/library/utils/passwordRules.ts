import type { ValidationRule } from './validate'

/** The account, the new password twice and the code, as the register and reset forms check them. */
export const passwordRules: ValidationRule[] = [
  { name: 'mobile', nameChn: '账号', rules: ['require', 'mobile'] },
  { name: 'password', nameChn: '密码', rules: ['require', ['min', 6], 'identical:repassword'], errorMsg: { identical: '两次密码不一致' } },
  {
    name: 'repassword',
    nameChn: '重复密码',
    rules: ['require', ['min', 6], 'identical:password'],
    errorMsg: { identical: '两次密码不一致' },
  },
  { name: 'captcha', nameChn: '验证码', rules: ['require', ['min', 4]] },
]
