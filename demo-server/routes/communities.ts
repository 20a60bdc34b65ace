/** The member's communities for the chooser, and requests for new communities. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.ts'
import { fail, ok, signedOut } from '../envelope.ts'
import { world } from '../world.ts'

type Form = Record<string, string | undefined>

export function registerCommunities(app: FastifyInstance): void {
  app.post('/api/v1/selectSysCommty', async (req) => {
    const member = memberOf(req)
    if (!member) return signedOut()
    const mylist = world.communities
      .filter((c) => c.status === '1' && c.members.includes(member.uid))
      .map((c) => ({ id: c.id, name: c.name }))
    return ok({ mylist })
  })

  app.post<{ Body: Form }>('/api/v1/addCommty', async (req) => {
    const member = memberOf(req)
    if (!member) return signedOut()
    const { cmtid, name = '', desc = '', shenhe } = req.body ?? {}
    const parent = world.communities.find((c) => String(c.id) === cmtid)
    if (!parent) return fail('请先选择所在社区')
    if (!name.trim()) return fail('请填写社区名称')
    if (world.communities.some((c) => c.name === name.trim())) return fail('社区名称已存在')
    const id = Math.max(0, ...world.communities.map((c) => c.id)) + 1
    world.communities.push({
      id,
      name: name.trim(),
      desc,
      parentId: parent.id,
      status: '0',
      requireApproval: shenhe === '1',
      members: [member.uid],
    })
    return ok(id, '提交成功')
  })
}
