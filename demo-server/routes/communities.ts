/** The member's communities for the chooser, and requests for new communities. */
import type { FastifyInstance } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import type { Form } from '../form.ts'
import { world } from '../world.ts'

export function registerCommunities(app: FastifyInstance): void {
  app.post('/api/v1/selectSysCommty', needsMember, async (req) => {
    const member = req.member
    // Both conditions matter: a community with status '0' stays hidden even from its creator, who
    // is already among its members.
    const mylist = world.communities
      .filter((c) => c.status === '1' && c.members.includes(member.uid))
      .map((c) => ({ id: c.id, name: c.name }))
    return ok({ mylist })
  })

  app.post<{ Body: Form }>('/api/v1/addCommty', needsMember, async (req) => {
    const member = req.member
    const { cmtid, name = '', desc = '', shenhe } = req.body ?? {}
    // Ids are compared as text because form fields arrive as strings; a missing `cmtid` matches
    // nothing and is refused.
    const parent = world.communities.find((c) => String(c.id) === cmtid)
    if (!parent) return fail('请先选择所在社区')
    if (!name.trim()) return fail('请填写社区名称')
    if (world.communities.some((c) => c.name === name.trim())) return fail('社区名称已存在')
    // One above the highest id, so ids 1, 2 and 3 give 4; the 0 keeps the result at 1 for an empty
    // list.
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
