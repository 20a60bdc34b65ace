/**
 * The virtual twin: the scripts the script generator hands out in turn, and where each member is in
 * that turn. The demo keeps no twins and no covers: a member's list is always empty.
 */

export const SCRIPTS = [
  '春天的公园里，柳枝轻轻摆动，小路两旁开满了迎春花。孩子们在草地上放风筝，老人们坐在长椅上晒太阳，湖面上的小船慢慢划过，留下一道道细细的波纹。微风吹来，带着泥土和青草的香味，让人忍不住放慢脚步，深深地吸一口气。',
  '秋天的傍晚，街道两旁的银杏叶变成了金黄色，一阵风吹过，叶子像蝴蝶一样飘落下来。下班的人们走在铺满落叶的人行道上，脚下沙沙作响。远处的路灯一盏一盏亮起来，小吃摊飘出烤红薯的甜香，城市在暮色中显得格外温暖。',
  '清晨的山村格外安静，薄雾笼罩着远处的山峰，像是披上了一层轻纱。公鸡打鸣之后，炊烟从屋顶上袅袅升起。田埂上，农民扛着锄头走向稻田，露珠在稻叶上闪闪发亮。小溪绕过村口的老槐树，哗哗地流向远方，唱着一首永远不变的歌。',
]

/** The two sample covers of the cover list, pictures of the demo media. */
export const SAMPLE_COVERS = [
  { id: 1, file: 'cover-1.svg', prompt: '短发，戴眼镜，微笑，穿白色衬衫' },
  { id: 2, file: 'cover-2.svg', prompt: '长发，不戴眼镜，表情自然，穿深色西装' },
]

export interface DigitalHumanWorld {
  /** uid → how many scripts the member has been given */
  scriptTurns: Map<number, number>
  /** covers made from descriptions, newest last */
  coversMade: { id: number; uid: number; prompt: string }[]
}

export function seedDigitalHumanWorld(): DigitalHumanWorld {
  return { scriptTurns: new Map(), coversMade: [] }
}
