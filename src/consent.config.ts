import type { ConsentConfig } from '@/platform/types'

/** The first-start consent the platform shows before the app's code runs. */
export const consentConfig: ConsentConfig = {
  version: '1',
  title: '服务协议和隐私政策',
  message: [
    '欢迎使用"Quillmere"！我们非常重视您的个人信息和隐私保护。在您使用我们的产品和服务前，请您务必仔细阅读并充分理解《',
    { text: '用户协议', href: 'static/agreement' },
    '》和《',
    { text: '隐私保护政策', href: 'static/privacy' },
    '》的全部内容。当您点击"同意并继续"按钮，即表示您已阅读、理解并同意上述协议的各项条款。',
  ],
  buttonAccept: '同意并继续',
  buttonRefuse: '不同意',
  second: {
    title: '温馨提示',
    message: '您尚未同意《用户协议》和《隐私保护政策》，将无法正常使用本应用的全部功能。',
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  look: { background: '#FFFFFF', borderRadius: '5px', titleColor: '#333333', acceptColor: '#3F7AF0', refuseColor: '#999999' },
}
