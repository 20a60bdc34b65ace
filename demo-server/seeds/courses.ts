/**
 * The service's free courses: 25 of them, so the list comes as a page of 20, a page of 5 and then
 * an empty page. Course 3 has no video yet; every other course carries the video id of the demo
 * video.
 */
import { MEDIA } from './posts.ts'

export interface DemoCourse {
  id: number
  name: string
  photo: string
  author_name: string
  author_avatar: string
  /** HTML */
  description: string
  /** the video id at the video cloud; absent while the course has no video */
  vid?: string
}

export interface CoursesWorld {
  courses: DemoCourse[]
}

export const COURSE_PAGE_SIZE = 20
/** The course without a video. */
export const COURSE_WITHOUT_VIDEO = 3

const TITLES = [
  '职场沟通的十个关键时刻',
  '高效会议：从议程到纪要',
  '结构化思维与表达',
  '新晋经理的第一课',
  '数据分析入门：用表格讲故事',
  '时间管理与精力管理',
  '跨部门协作的方法',
  '简历与面试的准备',
  '商务写作：邮件与报告',
  '项目管理基础',
  '向上管理：与上级有效合作',
  '演讲与公开表达',
  '谈判的基本功',
  '职业规划：找到你的长期方向',
  '财务报表快速读懂',
  '产品思维入门',
  '用户研究的方法',
  '团队激励与反馈',
  '情绪管理与压力应对',
  '创新思维训练营',
  '商业模式画布实战',
  '远程办公的协作习惯',
  '个人品牌的建立',
  '人工智能工具在工作中的应用',
  '行业研究报告怎么写',
]
const AUTHORS = ['王老师', '李明远', '陈静']

function description(i: number, title: string): string {
  return (
    `<p>本课程《${title}》面向职场人士，帮助你在日常工作中<strong>学以致用</strong>。</p>` +
    '<ul><li>真实案例拆解</li><li>可直接套用的方法</li><li>课后练习</li></ul>' +
    (i % 4 === 0 ? `<p><img src="${MEDIA}course-cover-${(i % 5) + 1}.svg" alt="课程配图"></p>` : '') +
    '<p>建议每周学习两到三次，每次约二十分钟。</p>'
  )
}

export function seedCoursesWorld(): CoursesWorld {
  return {
    courses: TITLES.map((name, i) => {
      const id = i + 1
      return {
        id,
        name,
        photo: `${MEDIA}course-cover-${(i % 5) + 1}.svg`,
        author_name: AUTHORS[i % AUTHORS.length],
        author_avatar: `${MEDIA}course-author-${(i % AUTHORS.length) + 1}.svg`,
        description: description(i, name),
        ...(id === COURSE_WITHOUT_VIDEO ? {} : { vid: `demo-course-video-${String(id).padStart(2, '0')}` }),
      }
    }),
  }
}
