/** A realistic outline: seven pages, one failing its check, a chart page, unknown keys. */
export function sampleDeck(title: string): Record<string, unknown> {
  return {
    meta: { title, subtitle: '2024 年度回顾', lang: 'zh-CN' },
    x_layout_hint: { density: 'normal' },
    pages: [
      {
        _id: 'p1',
        type: 'cover',
        title,
        subtitle: '产品部 · 年度汇报',
        content: {},
        notes: '开场问候',
      },
      {
        type: 'toc',
        title: '目录',
        content: { items: ['年度成果', '关键数据', '问题与改进', '明年计划'] },
        notes: '',
      },
      {
        type: 'multi_point',
        title: '年度成果',
        x_anim: 'fade-in',
        content: {
          items: [
            { title: '上线新版编辑器', description: '公式与表格渲染全面升级' },
            { title: '用户增长', description: '月活用户同比增长 48%' },
            { title: '稳定性', description: '崩溃率降至 0.05%' },
          ],
        },
        notes: '重点讲增长',
      },
      {
        type: 'chart',
        title: '季度活跃用户',
        content: {
          chart_type: 'bar',
          labels: ['Q1', 'Q2', 'Q3', 'Q4'],
          series: [{ name: '月活（万）', values: [12, 18, 23, 31] }],
        },
        notes: '',
      },
      {
        type: 'process',
        title: '改进流程',
        content: {
          steps: [
            { title: '收集反馈', description: '每周汇总' },
            { title: '排期修复', description: '' },
          ],
        },
        notes: '步骤还不全',
      },
      {
        type: 'comparison',
        title: '新旧方案对比',
        content: {
          left: { title: '旧方案', items: ['手工排版', '导出慢'] },
          right: { title: '新方案', items: ['一键生成', '秒级导出'] },
        },
        notes: '',
      },
      {
        type: 'summary',
        title: '总结与展望',
        content: { key_takeaways: ['把体验做到极致', '明年覆盖更多格式'] },
        notes: '感谢聆听',
      },
    ],
  };
}
