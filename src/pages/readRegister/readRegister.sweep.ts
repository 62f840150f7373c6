import type { SweepRow } from '@/platform/testing/sweep'
import type { createReadRegisterPage } from './readRegister'

export const sweep: SweepRow = {
  route: 'pages/readRegister/readRegister',
  storage: { token: 't1', mainUser: JSON.stringify({ fInnerID: 'U1', fRealName: '小墨', fSex: 1, fMobile: '13800138000' }) },
  requests: [
    { method: 'POST', path: '/login/get_school_list', hostKey: 'lanshu', answer: { resCode: '1', resMsg: '查询成功', rows: [{ id: 'S1', name: '第一小学' }], total: 1 } },
    { method: 'POST', path: '/login/register', hostKey: 'lanshu', answer: { resCode: '1', resMsg: '注册成功' } },
    // 8081 shares its base with 8201 here, so the fake cannot tell the two keys apart.
    { method: 'POST', path: '/registryYunJian', answer: { code: '1', message: '提交成功', data: null } },
  ],
  async act(screen) {
    await screen.input('input[placeholder="请输入您的用户名"]', 'reader01')
    await screen.input('input[placeholder="请输入密码"]', 'abc12345')
    await screen.input('input[placeholder="请再次输入密码"]', 'abc12345')
    // The pickers are sheets of their own; their choices go to the screen as the sheets hand them over.
    const vm = screen.logic<ReturnType<typeof createReadRegisterPage>>()
    vm.idAction(1)
    vm.onConfirm({ label: { province: '广东省', city: '广州市', area: '天河区' }, cityCode: '440100' })
    await screen.deliver('show')
    vm.schoolAction(0)
    vm.gradeAction(0)
    vm.classAction(0)
    await screen.tap('.btn')
  },
}
